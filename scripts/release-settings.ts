// What a release build needs filled in: real hosts, push ids, tracker ids, store ids and a map source.
// The template files ship with example hosts and zero-filled ids; this finds every one still left.

type Env = Record<string, string | undefined>;

export interface Finding {
  name: string;
  problem: string;
}

const PLACEHOLDER_HOSTS = [/(^|\.)example\.(com|org|net)(\.br)?$/, /\.(test|invalid|example|localhost)$/, /^localhost$/, /^127\./];

/** A template id: its digits, letters aside, are nearly all zeros (a real id has about one in ten). */
const zeroFilled = (value: string): boolean => {
  const digits = value.replace(/[^0-9]/g, '');
  return digits.length >= 6 && digits.replace(/[^0]/g, '').length / digits.length >= 0.75;
};

function hostProblem(value: string): string | undefined {
  if (value === '') return 'vazio';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'não é um endereço completo (https://...)';
  }
  if (url.protocol !== 'https:') return 'precisa de https';
  if (PLACEHOLDER_HOSTS.some((pattern) => pattern.test(url.hostname))) return `host de exemplo (${url.hostname})`;
  return undefined;
}

function idProblem(value: string, shape: RegExp, shapeText: string): string | undefined {
  if (value === '') return 'vazio';
  if (!shape.test(value)) return `formato inesperado (${shapeText})`;
  if (zeroFilled(value)) return 'id de exemplo (zeros)';
  return undefined;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The findings for one build's settings; only the environment record that VITE_AMBIENTE selects is checked. */
export function releaseFindings(env: Env): Finding[] {
  const read = (name: string): string => (env[name] ?? '').trim();
  const prefix = (read('VITE_AMBIENTE') || 'release') === 'release' ? 'RELEASE' : 'DEV';
  const checks: [string, (value: string) => string | undefined][] = [
    [`VITE_${prefix}_BASE_URL`, hostProblem],
    [`VITE_${prefix}_ZELT_API`, hostProblem],
    ['VITE_SITE_ZELT', hostProblem],
    [`VITE_${prefix}_ONESIGNAL_APP_ID`, (v) => idProblem(v, UUID, 'UUID de 36 caracteres')],
    [`VITE_${prefix}_ONESIGNAL_PROJECT_NUMBER`, (v) => idProblem(v, /^\d{12}$/, '12 dígitos')],
    [`VITE_${prefix}_TRACKER_ID`, (v) => idProblem(v, /^(UA-\d+-\d+|G-[A-Z0-9]+)$/, 'UA-... ou G-...')],
    ['VITE_APPLE_STORE_ID', (v) => idProblem(v, /^id\d{10}$/, '"id" e 10 dígitos')],
    ['VITE_GOOGLE_PLAY_ID', (v) => idProblem(v, /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/, 'nome de pacote')],
  ];
  const findings: Finding[] = [];
  for (const [name, check] of checks) {
    const problem = check(read(name));
    if (problem) findings.push({ name, problem });
  }
  const mapsKey = read('VITE_MAPS_KEY');
  const tiles = read('VITE_MAP_TILES_URL');
  if (mapsKey === '' && tiles === '') {
    findings.push({ name: 'VITE_MAPS_KEY / VITE_MAP_TILES_URL', problem: 'os dois vazios: o mapa fica sem fundo' });
  } else if (mapsKey === '') {
    const problem = hostProblem(tiles.replace(/\{[a-z]\}/g, '0'));
    if (problem) findings.push({ name: 'VITE_MAP_TILES_URL', problem });
    else if (!['{z}', '{x}', '{y}'].every((part) => tiles.includes(part))) findings.push({ name: 'VITE_MAP_TILES_URL', problem: 'falta {z}, {x} ou {y}' });
  }
  return findings;
}

export function findingsText(source: string, findings: readonly Finding[]): string {
  return [`${source}: ${findings.length} configuração(ões) a preencher antes de publicar:`, ...findings.map((f) => `  - ${f.name}: ${f.problem}`)].join('\n');
}
