// Collects the answers of every operation module: each file server/ops/<area>.ts (not this
// one, not kit.ts, not tests, not helpers named "_*.ts") exports `ops` and/or `demo`. A name
// answered twice, or a name the catalogue does not hold, stops the start with its file named.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { operationByName } from '../../src/api/catalogue';
import type { Handler, OpModule } from './kit';

export const OPS_DIR = dirname(fileURLToPath(import.meta.url));

/** Names that answer without a catalogue row. */
export const EXTRA_OPERATIONS = new Set(['uploadVideo']);

export interface Registered {
  handler: Handler;
  file: string;
}

export interface Registry {
  ops: Map<string, Registered>;
  demo: Map<string, Registered>;
}

export function moduleFiles(dir = OPS_DIR): string[] {
  return readdirSync(dir)
    .filter(
      (f) => /^[A-Za-z][\w-]*\.ts$/.test(f) && !/\.test\.ts$/.test(f) && f !== 'index.ts' && f !== 'kit.ts',
    )
    .sort();
}

export function mergeModules(modules: { file: string; module: OpModule }[]): Registry {
  const reg: Registry = { ops: new Map(), demo: new Map() };
  const add = (
    table: Map<string, Registered>,
    name: string,
    handler: unknown,
    file: string,
    kind: string,
  ) => {
    if (typeof handler !== 'function')
      throw new Error(`server/ops/${file}: ${kind} "${name}" is not a function`);
    const had = table.get(name);
    if (had)
      throw new Error(`${kind} "${name}" is answered twice: server/ops/${had.file} and server/ops/${file}`);
    table.set(name, { handler: handler as Handler, file });
  };
  for (const { file, module } of modules) {
    for (const [name, h] of Object.entries(module.ops ?? {})) {
      if (!operationByName(name) && !EXTRA_OPERATIONS.has(name))
        throw new Error(`server/ops/${file}: "${name}" is not an operation of the catalogue`);
      add(reg.ops, name, h, file, 'operation');
    }
    for (const [name, h] of Object.entries(module.demo ?? {})) {
      if (!/^[\w-]+\/[\w-]+$/.test(name))
        throw new Error(`server/ops/${file}: demo channel name "${name}" is not "<area>/<op>"`);
      add(reg.demo, name, h, file, 'demo operation');
    }
  }
  return reg;
}

export async function loadRegistry(dir = OPS_DIR): Promise<Registry> {
  const modules: { file: string; module: OpModule }[] = [];
  for (const file of moduleFiles(dir)) {
    const module = (await import(pathToFileURL(join(dir, file)).href)) as OpModule;
    modules.push({ file, module });
  }
  return mergeModules(modules);
}
