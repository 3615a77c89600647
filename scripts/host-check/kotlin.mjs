// The host guide's Kotlin, compiled. Every ```kotlin block of docs/host-integration.md goes to
// kotlinc together with the Java interfaces that codegen generated for the host (NativeGeneralSpec
// and the others) and the stand-ins of android-standins/ for the React Native, Android and host
// classes that they name; javac then compiles the Java among them against kotlinc's output. The
// React Native stand-ins are first held to React Native's own sources (standins.mjs).
//
// The compiler is Debian's kotlin package (Kotlin 1.3), on the JDK: the guide's Kotlin keeps to
// what both Kotlin 1.3 and Kotlin 2 accept (no trailing commas, no sealed interfaces or data
// objects, no `fun interface`).
//
//   node scripts/host-check/kotlin.mjs [guide.md]   runs codegen on this repository's specs and
//                                                   compiles the guide (docs/host-integration.md)
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { STANDINS, checkStandIns, filesBelow } from './standins.mjs';

/** the JSR-305 annotations (javax.annotation.Nonnull) that the generated Java imports */
const JSR305 = '/usr/share/java/jsr305.jar';

const INSTALL = 'apt-get install -y default-jdk-headless kotlin libjsr305-java (as .ci/run does)';

/** a command's absolute path on PATH, or null */
function onPath(command) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, command);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

/** the ```kotlin blocks of a Markdown text, each with the line (1-based) its code starts on */
export function kotlinBlocks(markdown) {
  const blocks = [];
  for (const m of markdown.matchAll(/^```kotlin\n([\s\S]*?)^```/gm)) {
    blocks.push({ code: m[1], line: markdown.slice(0, m.index).split('\n').length + 1 });
  }
  return blocks;
}

const isError = (line) => /(^|\s)error: /.test(line);

/**
 * the compilers' messages (each a first line and the source lines under it) that concern the
 * guide, or that are errors: with a guide block's file and line turned into the guide's own
 */
function messagesToShow(output, blockFiles, guideName) {
  const messages = [];
  for (const line of output.split('\n')) {
    if (!line.trim() || /Options -Xverify:none and -noverify were deprecated/.test(line)) continue;
    if (/^\S.*?:\d+:(\d+:)? (error|warning|info): /.test(line) || !messages.length)
      messages.push([line]);
    else messages[messages.length - 1].push(line);
  }
  return messages
    .filter(([first]) => isError(first) || blockFiles.some((b) => first.includes(b.file)))
    .flatMap(([first, ...rest]) => {
      const block = blockFiles.find((b) => first.includes(`${b.file}:`));
      const where = block
        ? first.replace(/^.*?:(\d+)/, (_m, n) => `${guideName}:${block.line + Number(n) - 1}`)
        : first;
      return [where, ...rest];
    });
}

/**
 * @param {object} options
 * @param {string} options.guideFile the host guide
 * @param {string} options.generatedJava the folder of the Java specs that codegen generated
 * @param {string} options.reactNative the react-native package whose sources the stand-ins follow
 * @param {string} options.work a folder of the check's own
 * @param {(text: string) => void} options.step
 * @param {(ok: boolean, text: string) => boolean} options.check
 */
export function compileGuideKotlin({ guideFile, generatedJava, reactNative, work, step, check }) {
  step("the stand-ins for React Native's Android classes, against React Native's sources");
  checkStandIns(reactNative, check);

  step("the guide's Kotlin: kotlinc and javac, against the generated Java and the stand-ins");
  const kotlinc = onPath('kotlinc');
  const javac = onPath('javac');
  const tools = Boolean(kotlinc && javac);
  check(tools, `kotlinc and javac${tools ? '' : `: not installed — ${INSTALL}`}`);
  const annotations = existsSync(JSR305);
  check(annotations, `${JSR305}${annotations ? '' : ` is missing — ${INSTALL}`}`);
  if (!tools || !annotations) return;
  const stdlib = path.join(path.dirname(realpathSync(kotlinc)), '../lib/kotlin-stdlib.jar');

  const guideName = path.basename(guideFile);
  const blocks = kotlinBlocks(readFileSync(guideFile, 'utf8'));
  const dir = path.join(work, 'kotlin');
  const out = path.join(dir, 'classes');
  mkdirSync(path.join(dir, 'guide'), { recursive: true });
  mkdirSync(out, { recursive: true });
  const blockFiles = blocks.map((block, i) => {
    const file = path.join(dir, 'guide', `block-${i + 1}.kt`);
    writeFileSync(file, block.code);
    return { file, line: block.line };
  });
  const standIns = filesBelow(STANDINS);
  const java = [
    ...filesBelow(generatedJava).filter((f) => f.endsWith('.java')),
    ...standIns.filter((f) => f.endsWith('.java')),
  ];
  const kotlin = [...standIns.filter((f) => f.endsWith('.kt')), ...blockFiles.map((b) => b.file)];

  const started = Date.now();
  const kt = spawnSync(
    kotlinc,
    ['-d', out, '-jvm-target', '1.8', '-no-reflect', '-classpath', JSR305, ...kotlin, ...java],
    { encoding: 'utf8', maxBuffer: 64 << 20 },
  );
  const ktLines = messagesToShow(`${kt.stdout}${kt.stderr}`, blockFiles, guideName);
  if (ktLines.length) console.log(ktLines.map((l) => `    ${l}`).join('\n'));
  const ktErrors = ktLines.filter(isError).length;
  const compiled = check(
    kt.status === 0,
    `kotlinc: the guide's ${blocks.length} Kotlin blocks, ${java.length} Java and ${kotlin.length - blocks.length} Kotlin files beside them (${((Date.now() - started) / 1000).toFixed(1)} s)${kt.status === 0 ? '' : ` — ${ktErrors} errors`}`,
  );
  if (!compiled) return;

  const javaStarted = Date.now();
  const jv = spawnSync(
    javac,
    ['-d', out, '-nowarn', '-classpath', [out, JSR305, stdlib].join(path.delimiter), ...java],
    { encoding: 'utf8', maxBuffer: 64 << 20 },
  );
  const javaLines = messagesToShow(`${jv.stdout}${jv.stderr}`, blockFiles, guideName);
  if (javaLines.length) console.log(javaLines.map((l) => `    ${l}`).join('\n'));
  check(
    jv.status === 0,
    `javac: the generated specs and the Java stand-ins (${((Date.now() - javaStarted) / 1000).toFixed(1)} s)`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const cfg = pkg.codegenConfig;
  const work = mkdtempSync(path.join(os.tmpdir(), 'tracker-activation-kotlin-'));
  let failed = 0;
  const started = Date.now();
  try {
    const generated = path.join(work, 'codegen');
    const node = (script, args) => {
      const r = spawnSync(process.execPath, [path.join(root, script), ...args], {
        cwd: root,
        encoding: 'utf8',
      });
      if (r.status !== 0) throw new Error(`${script}: ${r.stderr}`);
    };
    node('node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js', [
      '--platform',
      'android',
      path.join(work, 'schema.json'),
      path.join(root, cfg.jsSrcsDir),
    ]);
    node('node_modules/react-native/scripts/generate-specs-cli.js', [
      '--platform',
      'android',
      '--schemaPath',
      path.join(work, 'schema.json'),
      '--outputDir',
      generated,
      '--libraryName',
      cfg.name,
      '--javaPackageName',
      cfg.android.javaPackageName,
    ]);
    compileGuideKotlin({
      guideFile: path.resolve(process.argv[2] ?? path.join(root, 'docs/host-integration.md')),
      generatedJava: path.join(generated, 'java'),
      reactNative: path.join(root, 'node_modules/react-native'),
      work,
      step: (text) => console.log(`\n${text}`),
      check: (ok, text) => {
        if (!ok) failed += 1;
        console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${text}`);
        return ok;
      },
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`\n${((Date.now() - started) / 1000).toFixed(1)} s, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}
