/*
 * Checks how the list of shipped licences is made, from a module's path to the finished entries.
 * The small tables cover finding a module's package folder and reading the licence out of a
 * manifest. The list tests then read real folders: the repository's installed packages, so npm
 * install must have run, and a temporary tree for duplicates.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dependencyDirs, licenceOf, licencesOf, packageDirOf, shippedLicences } from './licences';

/**
 * The trailing slash goes, so that the module paths built from `root` below hold single slashes.
 */
const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');

describe('the package a bundled module comes from', () => {
  // The last node_modules in a path decides, so a nested package is not credited to its parent. A
  // query is cut off and backslashes become slashes first; virtual modules, Vite's cache and a
  // bare scope give null.
  it.each([
    ['/app/node_modules/react/cjs/react.production.js', '/app/node_modules/react'],
    ['/app/node_modules/@mdi/js/mdi.js', '/app/node_modules/@mdi/js'],
    ['/app/node_modules/firebase/database/dist/index.esm.js?commonjs-proxy', '/app/node_modules/firebase'],
    ['/app/node_modules/a/node_modules/@s/b/x.js', '/app/node_modules/a/node_modules/@s/b'],
    ['C:\\app\\node_modules\\semver\\index.js', 'C:/app/node_modules/semver'],
    ['/app/src/settings/settings.tsx', null],
    ['\0vite/preload-helper.js', null],
    ['/app/node_modules/.vite/deps/chunk.js', null],
    ['/app/node_modules/@scope', null],
  ])('%s is in %s', (id, dir) => {
    expect(packageDirOf(id)).toBe(dir);
  });

  // A text licence is trimmed, an object gives its `type`, and the older list is joined with OR.
  it.each([
    [{ license: 'MIT' }, 'MIT'],
    [{ license: ' Apache-2.0 ' }, 'Apache-2.0'],
    [{ license: { type: 'BSD-3-Clause' } }, 'BSD-3-Clause'],
    [{ licenses: [{ type: 'MIT' }, { type: 'GPL-2.0' }] }, '(MIT OR GPL-2.0)'],
    [{}, 'UNKNOWN'],
  ])('the licence of %o reads %s', (manifest, licence) => {
    expect(licenceOf(manifest)).toBe(licence);
  });
});

describe('the list of shipped licences', () => {
  it('names each package once, with its version, licence and licence text, and none of the app\'s own files', () => {
    const list = shippedLicences([
      `${root}/node_modules/react/index.js`,
      `${root}/node_modules/react/cjs/react.production.js`,
      `${root}/node_modules/@mdi/js/mdi.js`,
      `${root}/src/main.tsx`,
    ]);
    // Four modules give two entries: both react files share one folder and src/main.tsx has none.
    // "@" sorts before letters.
    expect(list.map((p) => p.name)).toEqual(['@mdi/js', 'react']);
    const react = list[1];
    expect(react.licence).toBe('MIT');
    expect(react.version).toMatch(/^\d+\.\d+\.\d+/);
    expect(react.text).toMatch(/MIT License/);
  });

  it('a package without a licence file has no text; one installed twice is listed per version', () => {
    const dir = mkdtempSync(join(tmpdir(), 'licences-'));
    // Writes a minimal package that is named "dup" wherever it lies, so that only version and
    // folder tell two installs apart.
    const pkg = (at: string, version: string, withText: boolean) => {
      mkdirSync(at, { recursive: true });
      writeFileSync(join(at, 'package.json'), JSON.stringify({ name: 'dup', version, license: 'ISC' }));
      if (withText) writeFileSync(join(at, 'LICENSE.md'), 'ISC text');
    };
    pkg(join(dir, 'node_modules/dup'), '2.0.0', true);
    pkg(join(dir, 'node_modules/other/node_modules/dup'), '1.0.0', false);
    // Version 2.0.0 is passed first but listed second, as equal names are ordered by version.
    expect(licencesOf([join(dir, 'node_modules/dup'), join(dir, 'node_modules/other/node_modules/dup')])).toEqual([
      { name: 'dup', version: '1.0.0', licence: 'ISC', text: null },
      { name: 'dup', version: '2.0.0', licence: 'ISC', text: 'ISC text' },
    ]);
  });

  // Follows only `dependencies`, from the root manifest down, so a tool listed under
  // devDependencies stays out unless a shipped package depends on it.
  it('without a bundle falls back to the production dependencies and theirs, never the dev ones', () => {
    const names = new Set(licencesOf(dependencyDirs(root)).map((p) => p.name));
    for (const shipped of ['react', 'react-dom', 'scheduler', 'virtua', '@capacitor/core']) expect(names).toContain(shipped);
    for (const dev of ['vitest', 'fastify', 'typescript', 'vite']) expect(names).not.toContain(dev);
  });
});
