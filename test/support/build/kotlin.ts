import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { Language, type Node, Parser } from 'web-tree-sitter';

// Nothing here compiles Kotlin, so the tests parse what the plugins generate: a syntax error, or
// a member that landed outside its class, would only show in a build on a real SDK.

let parser: Parser | null = null;

/** Parses a Kotlin source (the parser loads once, on first use). */
export async function parseKotlin(source: string): Promise<Node> {
  if (!parser) {
    // Only V8's baseline compiler for the grammar: the optimising one would go on compiling it
    // in the background for half a second after the last parse, holding the Jest worker past
    // its time to exit.
    setFlagsFromString('--liftoff-only');
    await Parser.init();
    parser = new Parser();
    // From bytes: given a path, the library reads the file through a dynamic import, which Jest refuses.
    const grammar = require.resolve('@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm');
    parser.setLanguage(await Language.load(readFileSync(grammar)));
  }
  return parser.parse(source)!.rootNode;
}

/** Every syntax error in a parsed source, as "line:column kind", in source order. */
export function syntaxErrors(root: Node): string[] {
  const errors: string[] = [];
  const visit = (node: Node) => {
    const at = `${node.startPosition.row + 1}:${node.startPosition.column + 1}`;
    if (node.isError || node.isMissing)
      errors.push(`${at} ${node.isMissing ? `MISSING ${node.type}` : 'ERROR'}`);
    if (!node.hasError) return;
    const broken = node.children.filter((child) => child!.hasError || child!.isMissing) as Node[];
    // A missing token the grammar hides is nobody's child: the innermost node that lacks it
    // stands for it.
    if (!broken.length && !node.isError && !node.isMissing) errors.push(`${at} MISSING in ${node.type}`);
    broken.forEach(visit);
  };
  visit(root);
  return errors;
}

/** The functions declared directly in a class's body, by name. */
export function classFunctions(root: Node, className: string): { name: string; node: Node }[] {
  const declaration = root
    .descendantsOfType('class_declaration')
    .find((node) => node!.childForFieldName('name')?.text === className);
  if (!declaration) throw new Error(`no class ${className}`);
  const body = declaration.children.find((child) => child!.type === 'class_body');
  return (body?.namedChildren ?? [])
    .filter((member) => member!.type === 'function_declaration')
    .map((member) => ({ name: member!.childForFieldName('name')!.text, node: member! }));
}

/** A function's statements, comments left out. */
export function statements(fun: Node): Node[] {
  const block = fun.descendantsOfType('block')[0];
  return (block?.namedChildren ?? []).filter((node) => !node!.type.endsWith('comment')) as Node[];
}

/** The syntax errors of every Kotlin file in a generated Android project, by path, and which
 *  files were read. */
export async function generatedKotlin(project: string) {
  const android = join(project, 'android');
  const files = readdirSync(android, { recursive: true, encoding: 'utf8' }).filter((path) =>
    path.endsWith('.kt'),
  );
  const errors: Record<string, string[]> = {};
  for (const path of files) {
    const found = syntaxErrors(await parseKotlin(readFileSync(join(android, path), 'utf8')));
    if (found.length) errors[path] = found;
  }
  return { files: files.sort(), errors };
}
