import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The layering is enforced by the lint configuration; this runs the project's own configuration over
// small probe files laid out like the repository, so a loosened rule shows up as a failing test.
const root = join(import.meta.dirname, '..');
let probeRoot = '';

beforeAll(() => {
  probeRoot = mkdtempSync(join(tmpdir(), 'tavrinotech-layers-'));
  const config = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8'));
  config.vcs = { enabled: false };
  config.$schema = undefined;
  writeFileSync(join(probeRoot, 'biome.json'), JSON.stringify(config));
  cpSync(join(root, 'node_modules', '@biomejs'), join(probeRoot, 'node_modules', '@biomejs'), {
    recursive: true,
  });
});
afterAll(() => rmSync(probeRoot, { recursive: true, force: true }));

function lint(file: string, source: string): { ok: boolean; output: string } {
  const path = join(probeRoot, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${source}\n`);
  const run = spawnSync(join(root, 'node_modules', '.bin', 'biome'), ['lint', '--max-diagnostics=50', file], {
    cwd: probeRoot,
    encoding: 'utf8',
  });
  rmSync(path);
  return { ok: run.status === 0, output: run.stdout + run.stderr };
}

describe('layer boundaries', () => {
  it.each([
    ['console/root/a.ts', "import { x } from '../../core/store/database.js';"],
    ['console/shell/a.tsx', "import { x } from '../../sim/cloud/server.js';"],
    ['console/a.ts', "import { x } from 'node:fs';"],
    ['core/store/a.ts', "import { x } from '../../console/root/state.js';"],
    ['core/cloud/a.ts', "import { x } from '../../sim/cloud/server.js';"],
    ['core/cloud/a.test.ts', "import { x } from '../../console/root/state.js';"],
    ['shared/a.ts', "import { x } from '../core/store/database.js';"],
    ['shared/voucher-print/a.ts', "import { x } from 'node:crypto';"],
    ['sim/router/a.ts', "import { x } from '../../core/routeros/client.js';"],
    ['sim/cloud/a.ts', "import { x } from '../../shared/bridge-contract.js';"],
  ])('refuses %s importing across layers', (file, source) => {
    const result = lint(file, `${source}\nexport const y = x;`);
    expect(result.ok, result.output).toBe(false);
    expect(result.output).toContain('noRestrictedImports');
  });

  it.each([
    ['console/root/a.ts', "import { x } from '../../shared/bridge-contract.js';"],
    ['core/bridge/a.ts', "import { x } from '../../shared/bridge-contract.js';"],
    ['core/cloud/a.test.ts', "import { x } from '../../sim/cloud/server.js';"],
    ['shared/a.ts', "import { x } from './workspace-authorization/index.js';"],
    ['sim/cloud/a.ts', "import { x } from 'fastify';"],
  ])('allows %s', (file, source) => {
    const result = lint(file, `${source}\nexport const y = x;`);
    expect(result.ok, result.output).toBe(true);
  });
});

// The bridge contract is the one list of methods: a probe adds a method to it (by augmenting the
// contract's interface, as a new entry would) and typechecks the operation table against it.
describe('the bridge method list', () => {
  function typecheckTableWith(augmentation: string): { ok: boolean; output: string } {
    const folder = mkdtempSync(join(tmpdir(), 'tavrinotech-contract-'));
    try {
      const contract = join(root, 'shared', 'bridge-contract.js');
      writeFileSync(
        join(folder, 'probe.ts'),
        `import type {} from '${contract}';\ndeclare module '${contract}' {\n${augmentation}\n}\n`,
      );
      writeFileSync(
        join(folder, 'tsconfig.json'),
        JSON.stringify({
          extends: join(root, 'tsconfig.core.json'),
          compilerOptions: { noEmit: true, typeRoots: [join(root, 'node_modules', '@types')] },
          files: ['probe.ts', join(root, 'core', 'bridge', 'operation-table.ts')],
          include: [],
        }),
      );
      const run = spawnSync(join(root, 'node_modules', '.bin', 'tsc'), ['-p', folder], { encoding: 'utf8' });
      return { ok: run.status === 0, output: run.stdout + run.stderr };
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }

  it('typechecks the table as it stands', () => {
    const result = typecheckTableWith('  interface BridgeContract {}');
    expect(result.ok, result.output).toBe(true);
  }, 60_000);

  it('refuses a contract method that has no row in the table', () => {
    const result = typecheckTableWith(
      '  interface BridgeContract {\n    probeMethod: { args: []; result: true };\n  }',
    );
    expect(result.ok, result.output).toBe(false);
    expect(result.output).toMatch(/operation-table\.ts.*Property 'probeMethod' is missing/);
  }, 60_000);
});
