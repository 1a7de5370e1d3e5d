// @vitest-environment node
import { check, format, resolveConfig } from 'prettier';
import path from 'node:path';
import { expect, it } from 'vitest';

// The formatter `npm run lint` runs, with the project's settings as they apply to a source file.
const file = path.resolve('src', 'probe.ts');

it('refuses a source that is not in the house format, and takes it once formatted', async () => {
  const options = { ...(await resolveConfig(file)), filepath: file };
  const source = 'const greeting = "hello"\nexport function  shout( ){ return greeting.toUpperCase() }\n';
  expect(await check(source, options)).toBe(false);
  const formatted = await format(source, options);
  expect(formatted).toContain("const greeting = 'hello';");
  expect(await check(formatted, options)).toBe(true);
});
