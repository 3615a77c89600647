// The stand-ins against which the host guide's Kotlin compiles (android-standins/), and the check
// that holds each React Native stand-in to React Native's own sources: for every type a stand-in
// declares, the real file at the same package path declares a type of that name and kind with the
// same supertypes, and for every member (function, property, constructor) a declaration of that
// name whose parameters begin with the stand-in's, by name; any further ones have defaults. So a
// stand-in can leave out what the guide does not use, but cannot invent a name or a parameter.
//
// The folders of android-standins/:
//   react-native/            React Native's Android classes, held to node_modules/react-native/ReactAndroid
//   react-native-generated/  classes that React Native's Gradle plugin writes into the app's build,
//                            held to the plugin's template of that file
//   react-native-libraries/  annotations of libraries that React Native's Android build declares,
//                            held to React Native's sources that import them
//   android/                 the Android SDK and AndroidX, which are not on this machine: the
//                            documented names the guide uses, nothing else
//   host-app/                what the host's own build has and the guide leaves to it (its resource
//                            ids, its own services)
//
//   node scripts/host-check/standins.mjs   checks the stand-ins alone
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const STANDINS = path.join(here, 'android-standins');

/** every file below a folder */
export function filesBelow(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(full) : [full];
  });
}

const withoutComments = (text) =>
  text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' ')).replace(/\/\/[^\n]*/g, '');

/** the text from `open` (an opening parenthesis) to its closing one, without either */
function enclosed(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '(') depth += 1;
    else if (text[i] === ')') {
      depth -= 1;
      if (depth === 0) return { inner: text.slice(open + 1, i), end: i + 1 };
    }
  }
  return null;
}

/** splits at the commas outside brackets, braces, parentheses and angle brackets */
function topLevelParts(list) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i += 1) {
    const c = list[i];
    if ('([{<'.includes(c)) depth += 1;
    else if (')]}'.includes(c) || (c === '>' && list[i - 1] !== '-')) depth -= 1;
    else if (c === ',' && depth === 0) {
      parts.push(list.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(list.slice(start));
  return parts.map((p) => p.trim()).filter(Boolean);
}

const stripAnnotations = (text) => text.replace(/@[\w.:]+(\s*\((?:[^()]|\([^()]*\))*\))?/g, ' ');

/** whether a text has an `=` outside brackets (a Kotlin parameter's default) */
function hasTopLevelEquals(text) {
  let depth = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if ('([{<'.includes(c)) depth += 1;
    else if (')]}'.includes(c) || (c === '>' && text[i - 1] !== '-')) depth -= 1;
    else if (c === '=' && depth === 0 && text[i + 1] !== '=' && !'=!<>'.includes(text[i - 1]))
      return true;
  }
  return false;
}

/** a parameter list's names, and whether each has a default */
function parameters(list, language) {
  return topLevelParts(list).map((part) => {
    const text = stripAnnotations(part).trim();
    if (language === 'kt') {
      const name =
        /^(?:(?:vararg|private|public|protected|internal|val|var|override|noinline|crossinline)\s+)*(\w+)\s*:/.exec(
          text,
        )?.[1];
      return {
        name: name ?? text,
        hasDefault: hasTopLevelEquals(text),
        property: /^(?:\w+\s+)*(?:val|var)\s/.test(text),
      };
    }
    const name = /(\w+)\s*$/.exec(text.replace(/\bfinal\s+/g, ''))?.[1];
    return { name: name ?? text, hasDefault: false };
  });
}

const KINDS = {
  class: 'class',
  object: 'object',
  interface: 'interface',
  '@interface': 'annotation',
};

/**
 * What one source file declares: its package, its types (name, kind, supertypes, the text of
 * their heads) and its members (name and parameters; `<init>` for a constructor, `property` set for
 * a property). The members are the file's, not told apart by type. `real`: React Native's own
 * source, whose Kotlin names the visibility of every property it exports.
 */
export function declarations(source, language, { real = false } = {}) {
  const text = withoutComments(source);
  const pkg = /^\s*package\s+([\w.]+)/m.exec(text)?.[1] ?? '';
  const types = [];
  const members = [];
  const typeDecl =
    /(?:^|\s)(annotation\s+class|@interface|class|interface|object)\s+(\w+)(\s*<[^>]*>)?/g;
  for (const m of text.matchAll(typeDecl)) {
    const kind = m[1].startsWith('annotation') ? 'annotation' : KINDS[m[1]];
    const name = m[2];
    const rest = m.index + m[0].length;
    const header = text.slice(
      rest,
      text.indexOf('{', rest) < 0 ? text.length : text.indexOf('{', rest),
    );
    let supertypesText = header;
    if (language === 'kt') {
      const open = header.search(/\S/);
      if (open >= 0 && header[open] === '(') {
        const ctor = enclosed(header, open);
        if (ctor) {
          const params = parameters(ctor.inner, language);
          members.push({ name: '<init>', params });
          // a primary constructor's `val` and `var` parameters are properties as well
          for (const p of params.filter((p) => p.property)) {
            members.push({ name: p.name, property: true, params: [] });
          }
          supertypesText = header.slice(ctor.end);
        }
      }
      supertypesText = /^\s*:([\s\S]*)/.exec(supertypesText)?.[1] ?? '';
    } else {
      supertypesText = supertypesText.replace(/\b(extends|implements)\b/g, ',');
    }
    const supertypes = topLevelParts(stripAnnotations(supertypesText).replace(/\([^)]*\)/g, ''))
      .map((s) => /([\w]+)\s*(<.*)?$/.exec(s.replace(/\s+/g, ' ').trim())?.[1])
      .filter(Boolean);
    types.push({ name, kind, supertypes, header });
  }
  const typeNames = new Set(types.map((t) => t.name));
  if (language === 'kt') {
    for (const m of text.matchAll(/\bfun\s+(?:<[^>]*>\s*)?(?:[\w.]+\.)?(\w+)\s*\(/g)) {
      const params = enclosed(text, m.index + m[0].length - 1);
      if (params) members.push({ name: m[1], params: parameters(params.inner, language) });
    }
    for (const m of text.matchAll(/\bconstructor\s*\(/g)) {
      const params = enclosed(text, m.index + m[0].length - 1);
      if (params) members.push({ name: '<init>', params: parameters(params.inner, language) });
    }
    // a local `val` has no visibility or other modifier
    const property = real
      ? /^\s*(?:(?:public|protected|internal|open|override|abstract|lateinit|const)\s+)+(?:val|var)\s+(\w+)/gm
      : /^\s*(?:(?:public|protected|internal|open|override|abstract|lateinit|const)\s+)*(?:val|var)\s+(\w+)/gm;
    for (const m of text.matchAll(property)) {
      members.push({ name: m[1], property: true, params: [] });
    }
  } else {
    // a Java declaration: a name and its parameters, after a type (or, for a constructor, after
    // its modifiers only), followed by a body, `;` or `throws`
    for (const m of text.matchAll(/\b(\w+)\s*\(/g)) {
      const before = text.slice(text.lastIndexOf('\n', m.index) + 1, m.index);
      const params = enclosed(text, m.index + m[0].length - 1);
      if (!params || !/^\s*(\{|;|throws\b|default\b)/.test(text.slice(params.end))) continue;
      const lead = stripAnnotations(before).trim();
      const isConstructor = typeNames.has(m[1]) && /^((public|protected|private)\s*)?$/.test(lead);
      if (!isConstructor) {
        if (!/[\w>\]]$/.test(lead)) continue;
        if (/(^|\s)(return|new|throw|else|case)$/.test(lead) || /[=.(]/.test(lead)) continue;
      }
      const name = isConstructor ? '<init>' : m[1];
      members.push({ name, params: parameters(params.inner, language) });
    }
    for (const m of text.matchAll(/\bstatic\s+final\s+[\w<>[\]]+\s+(\w+)\s*=/g)) {
      members.push({ name: m[1], property: true, params: [] });
    }
  }
  return { pkg, language, types, members };
}

const decapitalise = (s) => s.charAt(0).toLowerCase() + s.slice(1);

/** the property a Java getter stands for, if it is one */
function propertyOfGetter(member) {
  if (member.params.length > 0) return null;
  const m = /^(get|is)([A-Z]\w*)$/.exec(member.name);
  if (!m) return null;
  return m[1] === 'is' ? member.name : decapitalise(m[2]);
}

/** whether the real declarations have one that the stand-in's member may stand for */
function declaredIn(real, member) {
  const wanted = member.property ? member.name : propertyOfGetter(member);
  if (wanted) {
    const asProperty = real.members.some(
      (r) => (r.property && r.name === wanted) || propertyOfGetter(r) === wanted,
    );
    if (asProperty) return true;
    if (member.property) return false;
  }
  return real.members.some(
    (r) =>
      !r.property &&
      r.name === member.name &&
      r.params.length >= member.params.length &&
      member.params.every((p, i) => r.params[i].name === p.name) &&
      r.params.slice(member.params.length).every((p) => p.hasDefault),
  );
}

const article = (kind) => `${/^[aeiou]/.test(kind) ? 'an' : 'a'} ${kind}`;

const counted = (n, what) => `${n} ${what}${n === 1 ? '' : 's'}`;

const describe = (member) =>
  member.property
    ? `property ${member.name}`
    : `${member.name === '<init>' ? 'constructor' : member.name}(${member.params.map((p) => p.name).join(', ')})`;

/** what is wrong with a stand-in against the real declarations, as a list of texts */
export function compareWithReal(standIn, real, realPackage) {
  const faults = [];
  if (standIn.pkg !== realPackage)
    faults.push(`package ${standIn.pkg}, the real one ${realPackage}`);
  for (const type of standIn.types) {
    const found = real.types.find((t) => t.name === type.name);
    if (!found) {
      faults.push(`no ${type.kind} ${type.name}`);
      continue;
    }
    // a Kotlin object is, to Java, a class whose @JvmStatic functions are static methods
    const sameKind =
      found.kind === type.kind ||
      (found.kind === 'object' && type.kind === 'class' && standIn.language === 'java');
    if (!sameKind) faults.push(`${type.name} is ${article(found.kind)}, not ${article(type.kind)}`);
    for (const s of type.supertypes) {
      if (!new RegExp(`\\b${s}\\b`).test(found.header))
        faults.push(`${type.name} has no supertype ${s}`);
    }
  }
  for (const member of standIn.members) {
    if (!declaredIn(real, member)) faults.push(`no ${describe(member)}`);
  }
  return faults;
}

const languageOf = (file) => (file.endsWith('.kt') ? 'kt' : 'java');

/** the React Native Gradle plugin's task that writes a file of the app's build, by that file's path */
function generatedTemplate(reactNativeGradlePlugin, relative) {
  const tasks = path.join(reactNativeGradlePlugin, 'src/main/kotlin/com/facebook/react/tasks');
  for (const file of filesBelow(tasks)) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes(`GENERATED_FILENAME = "${relative}"`)) continue;
    const template = /generatedFileContentsTemplate\s*=\s*"""([\s\S]*?)"""/.exec(text)?.[1];
    if (template) return { file, text: template };
  }
  return null;
}

/**
 * Checks the stand-ins of android-standins/react-native*, one result per file.
 * @param {string} reactNative the react-native package folder
 * @param {(ok: boolean, text: string) => boolean} check
 */
export function checkStandIns(reactNative, check) {
  const sources = path.join(reactNative, 'ReactAndroid/src/main/java');
  const plugin = path.join(
    path.dirname(reactNative),
    '@react-native/gradle-plugin/react-native-gradle-plugin',
  );
  const rel = (file, dir) => path.relative(dir, file).split(path.sep).join('/');

  for (const file of filesBelow(path.join(STANDINS, 'react-native'))) {
    const relative = rel(file, path.join(STANDINS, 'react-native'));
    const stem = relative.replace(/\.(kt|java)$/, '');
    const realFile = ['kt', 'java']
      .map((ext) => path.join(sources, `${stem}.${ext}`))
      .find((f) => existsSync(f));
    const standIn = declarations(readFileSync(file, 'utf8'), languageOf(file));
    if (!realFile) {
      check(false, `${relative}: React Native has no ${stem}.kt or .java in ReactAndroid`);
      continue;
    }
    const real = declarations(readFileSync(realFile, 'utf8'), languageOf(realFile), { real: true });
    const faults = compareWithReal(standIn, real, path.dirname(stem).split('/').join('.'));
    check(
      faults.length === 0,
      `${relative}: ${counted(standIn.members.length, 'member')}, as ${path.relative(reactNative, realFile)} declares them${faults.length ? ` — ${faults.join('; ')}` : ''}`,
    );
  }

  for (const file of filesBelow(path.join(STANDINS, 'react-native-generated'))) {
    const relative = rel(file, path.join(STANDINS, 'react-native-generated'));
    const template = generatedTemplate(plugin, relative);
    const standIn = declarations(readFileSync(file, 'utf8'), languageOf(file));
    if (!template) {
      check(false, `${relative}: no task of React Native's Gradle plugin writes it`);
      continue;
    }
    const real = declarations(template.text, 'java', { real: true });
    const faults = compareWithReal(standIn, real, path.dirname(relative).split('/').join('.'));
    check(
      faults.length === 0,
      `${relative}: ${counted(standIn.members.length, 'member')}, as the Gradle plugin's ${path.basename(template.file)} writes them${faults.length ? ` — ${faults.join('; ')}` : ''}`,
    );
  }

  const catalogue = path.join(reactNative, 'gradle/libs.versions.toml');
  const catalogueText = existsSync(catalogue) ? readFileSync(catalogue, 'utf8') : '';
  const reactAndroidSources = filesBelow(sources).filter((f) => /\.(kt|java)$/.test(f));
  for (const file of filesBelow(path.join(STANDINS, 'react-native-libraries'))) {
    const relative = rel(file, path.join(STANDINS, 'react-native-libraries'));
    const text = readFileSync(file, 'utf8');
    const qualified = relative
      .replace(/\.(kt|java)$/, '')
      .split('/')
      .join('.');
    const library = /\bfrom ([\w.-]+:[\w.-]+)/.exec(text)?.[1];
    const importing = reactAndroidSources.filter((f) =>
      readFileSync(f, 'utf8').includes(`import ${qualified}`),
    ).length;
    const listed = Boolean(library) && catalogueText.includes(`module = "${library}"`);
    check(
      importing > 0 && listed,
      `${relative}: imported by ${importing} of React Native's sources, from ${library ?? 'an unnamed library'}${listed ? ', which its build declares' : ', which its build does not declare'}`,
    );
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(here, '../..');
  let failed = 0;
  checkStandIns(path.join(root, 'node_modules/react-native'), (ok, text) => {
    if (!ok) failed += 1;
    console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${text}`);
    return ok;
  });
  process.exit(failed ? 1 : 0);
}
