/*
 * Checks the release settings at two levels: releaseFindings is called directly on env records,
 * and the release-check command runs as a child process on env files of the project. The filled
 * example file is the baseline that yields no finding. Each case spreads that baseline and
 * overrides one or more variables, so whatever is reported comes from the override alone. The last
 * test goes by the command's exit status, its stderr and its stdout.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseEnv } from 'node:util';
import { nativeChecks, projectFiles, releaseFindings } from '../../scripts/release-settings';

const ROOT = resolve(import.meta.dirname, '..', '..');
/**
 * parseEnv returns a separate record and leaves process.env alone, so no case can leak a setting
 * into another.
 */
const filled = parseEnv(readFileSync(join(ROOT, '.env.release.example'), 'utf8')) as Record<string, string>;
/**
 * Keeps the order and any repeats of the findings, and drops their messages, so the cases below do
 * not depend on wording.
 */
const names = (env: Record<string, string>) => releaseFindings(env).map((f) => f.name);

describe('release settings', () => {
  it('finds nothing in the filled example', () => {
    expect(releaseFindings(filled)).toEqual([]);
  });

  it.each([
    ['an example host', 'VITE_RELEASE_BASE_URL', 'https://backoffice.example.com.br'],
    ['an empty host', 'VITE_RELEASE_ZELT_API', ''],
    ['a plain-http host', 'VITE_SITE_ZELT', 'http://www.zelt.com.br'],
    ['a path where a host is needed', 'VITE_RELEASE_BASE_URL', '/api/zelt/'],
    ['a zero-filled push app id', 'VITE_RELEASE_ONESIGNAL_APP_ID', '00000000-0000-4000-8000-000000000001'],
    ['a push app id of the wrong shape', 'VITE_RELEASE_ONESIGNAL_APP_ID', '3f6c2a1e8b4d'],
    ['a zero-filled project number', 'VITE_RELEASE_ONESIGNAL_PROJECT_NUMBER', '000000000001'],
    ['a zero-filled tracker id', 'VITE_RELEASE_TRACKER_ID', 'UA-00000000-1'],
    ['a zero-filled App Store id', 'VITE_APPLE_STORE_ID', 'id0000000000'],
    ['an empty Google Play id', 'VITE_GOOGLE_PLAY_ID', ''],
    ['a privacy policy on an example host', 'VITE_URL_POLITICA_PRIVACIDADE', 'https://www.example.com.br/politica-de-privacidade'],
    ['a privacy policy by path alone', 'VITE_URL_POLITICA_PRIVACIDADE', '/paginas/politica-de-privacidade'],
    ['a plain-http deletion page', 'VITE_URL_EXCLUSAO_CONTA', 'http://www.vincabrasil.org.br/exclusao-de-conta'],
    ['an empty deletion page', 'VITE_URL_EXCLUSAO_CONTA', ''],
    ['no deletion subject', 'VITE_ASSUNTO_EXCLUSAO', ''],
    ['the deletion subject 0', 'VITE_ASSUNTO_EXCLUSAO', '0'],
    ['a deletion subject that is no whole number', 'VITE_ASSUNTO_EXCLUSAO', '1.5'],
    ['a negative deletion subject', 'VITE_ASSUNTO_EXCLUSAO', '-3'],
  ])('reports %s', (_, name, value) => {
    // Comparing the whole list proves that the bad value is reported once and that it sets off no
    // second finding.
    expect(names({ ...filled, [name]: value })).toEqual([name]);
  });

  it('checks the staging record when the build selects it, and leaves the other one alone', () => {
    // Both base URLs are emptied, yet only the dev one may be reported: VITE_AMBIENTE decides
    // which record counts.
    const staging = { ...filled, VITE_AMBIENTE: 'dev', VITE_DEV_BASE_URL: '', VITE_RELEASE_BASE_URL: '' };
    expect(names(staging)).toEqual(['VITE_DEV_BASE_URL']);
  });

  // One source is enough, so a key with empty tiles gives no finding. With both empty there is a
  // single finding, whose name joins the two variables.
  it.each([
    ['no key and no tiles', '', '', ['VITE_MAPS_KEY / VITE_MAP_TILES_URL']],
    ['a key alone', 'AIzaReal', '', []],
    ['tiles on an example host', '', 'https://tiles.example.com/{z}/{x}/{y}.png', ['VITE_MAP_TILES_URL']],
    ['tiles without {y}', '', 'https://tiles.vincabrasil.org.br/{z}/{x}.png', ['VITE_MAP_TILES_URL']],
  ])('map source: %s', (_, key, tiles, expected) => {
    expect(names({ ...filled, VITE_MAPS_KEY: key, VITE_MAP_TILES_URL: tiles })).toEqual(expected);
  });

  it('fails the command on the shipped template files and passes on the filled example, listing the native checks', () => {
    // execFileSync throws on a non-zero exit, and with piped output the error carries status and
    // stderr. The cwd lets the env files be named relative to the root.
    const run = (...args: string[]) => execFileSync(process.execPath, [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(ROOT, 'scripts', 'release-check.ts'), ...args], { cwd: ROOT, encoding: 'utf8', stdio: 'pipe' });
    // Stays empty if the command exits with 0, so the status check below then fails.
    let failure: { status?: number; stderr?: string } = {};
    try {
      run('.env.production', '.env.staging');
    } catch (error) {
      failure = error as typeof failure;
    }
    expect(failure.status).toBe(1);
    expect(failure.stderr).toContain('VITE_RELEASE_BASE_URL: host de exemplo (backoffice.example.com.br)');
    expect(failure.stderr).toContain('VITE_DEV_BASE_URL: host de exemplo (homologacao.example.com.br)');
    for (const name of ['VITE_URL_POLITICA_PRIVACIDADE', 'VITE_URL_EXCLUSAO_CONTA']) expect(failure.stderr).toContain(`${name}: host de exemplo (www.example.com.br)`);
    expect(failure.stderr).toContain('VITE_ASSUNTO_EXCLUSAO: não é um id de assunto (inteiro positivo)');
    const passed = run('.env.release.example');
    expect(passed).toContain('pronto para publicar');
    // The labels come from nativeChecks itself, so a check added there is expected in the output
    // without a change here.
    for (const { label } of nativeChecks(projectFiles(ROOT))) expect(passed).toContain(`ok     ${label}`);
  });
});
