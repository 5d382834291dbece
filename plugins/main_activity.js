// What the app's plugins add to the MainActivity that Expo generates, in Kotlin.
const { withMainActivity } = require('expo/config-plugins');

/**
 * MainActivity's source with `member` added at the end of the class, once: the comment
 * `// @orvanta <name>` above it tells a later prebuild that it is there. A function the class
 * already declares would not compile twice, so that stops the prebuild instead.
 */
function withMember(source, name, member) {
  const marker = `// @orvanta ${name}`;
  if (source.includes(marker)) return source;
  const [, fun] = /\bfun (\w+)\(/.exec(member);
  if (new RegExp(`\\bfun ${fun}\\s*\\(`).test(source)) {
    throw new Error(`MainActivity: ${fun} is declared already, so ${name} cannot be added`);
  }
  const end = source.lastIndexOf('}');
  if (end < 0) throw new Error(`MainActivity: no class body to add ${name} to`);
  return `${source.slice(0, end)}\n  ${marker}\n${member}${source.slice(end)}`;
}

/** The config with `member` added to MainActivity (see withMember). */
function withMainActivityMember(config, name, member) {
  return withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainActivity: expected Kotlin');
    mod.modResults.contents = withMember(mod.modResults.contents, name, member);
    return mod;
  });
}

module.exports = { withMainActivityMember, withMember };
