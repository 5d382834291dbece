import { withMember } from '../../plugins/main_activity';

// What the plugins add to MainActivity, on a prebuild that finds the project generated already.

const ACTIVITY = `class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"
}
`;
const PAUSE = `  override fun onPause() {
    super.onPause()
  }
`;

test('a member lands once inside the class, however often the prebuild runs', () => {
  const once = withMember(ACTIVITY, 'pause', PAUSE);
  expect(withMember(once, 'pause', PAUSE)).toBe(once);
  expect(once).toBe(`class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"

  // @orvanta pause
  override fun onPause() {
    super.onPause()
  }
}
`);
});

test('a function the class declares already stops the prebuild rather than the compiler', () => {
  const declared = ACTIVITY.replace('}\n', `${PAUSE}}\n`);
  expect(() => withMember(declared, 'pause', PAUSE)).toThrow(/onPause is declared already/);
});
