// Writes the demo marketplace into the emulators before the run.
import { seedRunningEmulators } from '../scripts/seed_emulators.mjs';
import { emulatorHostsFromEnv } from '../scripts/emulator_web_options.mjs';

export default async function globalSetup(): Promise<void> {
  const count = await seedRunningEmulators(emulatorHostsFromEnv());
  console.log(`emulators: seeded the demo marketplace (${count} documents)`);
}
