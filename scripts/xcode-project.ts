// Reading and editing the Xcode project (project.pbxproj) as text: each edit gives the same file when run again.
import { createHash } from 'node:crypto';

export type PbxValue = string | PbxValue[] | PbxDict;
export interface PbxDict { [key: string]: PbxValue }

const PBX_ESCAPES: Record<string, string> = { n: '\n', t: '\t' };

/** Reads the project's old-style property list (dictionaries, lists, bare and quoted strings, comments). */
export function parsePbx(text: string): PbxDict {
  let i = 0;
  const fail = (what: string): never => {
    throw new Error(`project.pbxproj: ${what} at ${i}`);
  };
  const skip = (): void => {
    for (;;) {
      while (/\s/.test(text[i] ?? '')) i += 1;
      const close = text.startsWith('/*', i) ? text.indexOf('*/', i) + 2 : text.startsWith('//', i) ? text.indexOf('\n', i) + 1 : -1;
      if (close === -1) return;
      if (close <= i) fail('an unclosed comment');
      i = close;
    }
  };
  const expect = (char: string): void => {
    skip();
    if (text[i] !== char) fail(`"${char}" expected`);
    i += 1;
  };
  const atom = (): string => {
    skip();
    if (text[i] === '"') {
      let out = '';
      for (i += 1; text[i] !== '"'; i += 1) {
        if (i >= text.length) fail('an unclosed string');
        const escaped = text[i] === '\\';
        if (escaped) i += 1;
        out += escaped ? (PBX_ESCAPES[text[i]] ?? text[i]) : text[i];
      }
      i += 1;
      return out;
    }
    const bare = /[^\s;,=(){}"]+/y;
    bare.lastIndex = i;
    const found = bare.exec(text) ?? fail('a value expected');
    i = bare.lastIndex;
    return found[0];
  };
  const value = (): PbxValue => {
    skip();
    if (text[i] === '{') {
      const dict: PbxDict = {};
      for (i += 1, skip(); text[i] !== '}'; skip()) {
        const key = atom();
        expect('=');
        dict[key] = value();
        expect(';');
      }
      i += 1;
      return dict;
    }
    if (text[i] === '(') {
      const list: PbxValue[] = [];
      for (i += 1, skip(); text[i] !== ')'; skip()) {
        list.push(value());
        skip();
        if (text[i] === ',') i += 1;
      }
      i += 1;
      return list;
    }
    return atom();
  };
  return value() as PbxDict;
}

/** Where the app target's parts are: its build configurations by name, its group, its Resources phase. */
export interface AppTarget {
  objects: Record<string, PbxDict>;
  configurations: Record<string, string>;
  group: string;
  resources: string;
}

export function appTarget(pbx: string, name = 'App'): AppTarget {
  const project = parsePbx(pbx);
  const objects = project.objects as Record<string, PbxDict>;
  const target = Object.values(objects).find((o) => o.isa === 'PBXNativeTarget' && o.name === name);
  if (!target) throw new Error(`project.pbxproj: no target ${name}`);
  const ids = (value: PbxValue | undefined): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);
  const configurations = Object.fromEntries(ids(objects[target.buildConfigurationList as string]?.buildConfigurations).map((id) => [objects[id].name as string, id]));
  const resources = ids(target.buildPhases).find((id) => objects[id]?.isa === 'PBXResourcesBuildPhase');
  const mainGroup = objects[objects[project.rootObject as string]?.mainGroup as string];
  const group = ids(mainGroup?.children).find((id) => objects[id]?.isa === 'PBXGroup' && objects[id].path === name);
  if (!resources || !group) throw new Error(`project.pbxproj: target ${name} has no Resources phase or no group`);
  return { objects, configurations, group, resources };
}

/** A build configuration's setting, as the app target reads it. */
export function buildSetting(target: AppTarget, configuration: string, key: string): string | undefined {
  const settings = target.objects[target.configurations[configuration]]?.buildSettings as PbxDict | undefined;
  const value = settings?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** The project's file reference for a path inside the app's group, if any. */
export function fileReference(target: AppTarget, path: string): string | undefined {
  return Object.keys(target.objects).find((id) => target.objects[id].isa === 'PBXFileReference' && target.objects[id].path === path);
}

/** The build file that copies a file reference in the target's Resources phase, if any. */
export function resourceBuildFile(target: AppTarget, ref: string): string | undefined {
  const files = target.objects[target.resources].files as string[];
  return files.find((id) => target.objects[id]?.fileRef === ref);
}

const pbxQuote = (value: string): string => (/^[A-Za-z0-9_$/.]+$/.test(value) ? value : `"${value.replace(/(["\\])/g, '\\$1')}"`);

/** An id for an object we add, the same on every run: Xcode's 24 hex digits, from a hash of what it is. */
const pbxId = (seed: string): string => createHash('sha1').update(seed).digest('hex').slice(0, 24).toUpperCase();

/** Start and end of an object's text: from `\t\tID … = {` to its `};`. */
function objectSpan(pbx: string, id: string): [number, number] {
  const start = pbx.search(new RegExp(`^\\t\\t${id} `, 'm'));
  if (start === -1) throw new Error(`project.pbxproj: object ${id} not found`);
  const lineEnd = pbx.indexOf('\n', start);
  const end = pbx.slice(start, lineEnd).trimEnd().endsWith('};') ? lineEnd : pbx.indexOf('\n\t\t};', start) + 5;
  return [start, end];
}

/** Sets a scalar build setting of one configuration, in Xcode's alphabetical place when new. */
export function setBuildSetting(pbx: string, configurationId: string, key: string, value: string): string {
  const [start, end] = objectSpan(pbx, configurationId);
  const open = pbx.indexOf('buildSettings = {\n', start) + 'buildSettings = {\n'.length;
  const close = pbx.indexOf('\n\t\t\t};', open);
  if (open < start || close > end) throw new Error(`project.pbxproj: configuration ${configurationId} has no build settings`);
  const lines = pbx.slice(open, close).split('\n');
  const line = `\t\t\t\t${key} = ${pbxQuote(value)};`;
  const at = lines.findIndex((l) => l.startsWith(`\t\t\t\t${key} = `));
  if (at !== -1) lines[at] = line;
  else {
    const after = lines.findIndex((l) => /^\t{4}[^\t]/.test(l) && l.trim().split(' ')[0] > key);
    lines.splice(after === -1 ? lines.length : after, 0, line);
  }
  return pbx.slice(0, open) + lines.join('\n') + pbx.slice(close);
}

/** Puts an object's one-line text into its section, in id order, replacing an older text of the same id. */
function setSectionObject(pbx: string, isa: string, id: string, text: string): string {
  const begin = `/* Begin ${isa} section */\n`;
  const from = pbx.indexOf(begin) + begin.length;
  const to = pbx.indexOf(`/* End ${isa} section */`);
  if (from < begin.length || to < from) throw new Error(`project.pbxproj: no ${isa} section`);
  const lines = pbx.slice(from, to).split('\n').filter((l) => l !== '' && !l.startsWith(`\t\t${id} `));
  lines.push(`\t\t${text}`);
  lines.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `${pbx.slice(0, from)}${lines.join('\n')}\n${pbx.slice(to)}`;
}

/** Adds `ID /* name *\/` to a list of an object (a group's children, a phase's files), once. */
function addListEntry(pbx: string, objectId: string, list: string, entry: string): string {
  const [start, end] = objectSpan(pbx, objectId);
  const block = pbx.slice(start, end);
  if (block.includes(`\t\t\t\t${entry.split(' ')[0]} `)) return pbx;
  const close = block.indexOf('\n\t\t\t);', block.indexOf(`\t\t\t${list} = (`));
  if (close === -1) throw new Error(`project.pbxproj: ${objectId} has no ${list}`);
  return pbx.slice(0, start) + block.slice(0, close) + `\n\t\t\t\t${entry},` + block.slice(close) + pbx.slice(end);
}

/** Adds a file of the app's folder to its group and, for a resource, to the Resources phase. */
export function addProjectFile(pbx: string, file: { path: string; type: string; resource: boolean }): string {
  const target = appTarget(pbx);
  const ref = fileReference(target, file.path) ?? pbxId(`file ${file.path}`);
  let text = setSectionObject(pbx, 'PBXFileReference', ref, `${ref} /* ${file.path} */ = {isa = PBXFileReference; lastKnownFileType = ${file.type}; path = ${pbxQuote(file.path)}; sourceTree = "<group>"; };`);
  text = addListEntry(text, target.group, 'children', `${ref} /* ${file.path} */`);
  if (!file.resource) return text;
  const build = resourceBuildFile(target, ref) ?? pbxId(`build ${file.path}`);
  text = setSectionObject(text, 'PBXBuildFile', build, `${build} /* ${file.path} in Resources */ = {isa = PBXBuildFile; fileRef = ${ref} /* ${file.path} */; };`);
  return addListEntry(text, target.resources, 'files', `${build} /* ${file.path} in Resources */`);
}
