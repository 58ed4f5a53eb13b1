// Runs the date-rule tests again under two zones far from UTC (+14 and -11), where a count in UTC
// days or a date read as UTC midnight would show another day than the one the user picked.
import { spawnSync } from 'node:child_process';

const ZONES = ['Pacific/Kiritimati', 'Pacific/Pago_Pago'];
const DATE_TESTS =
  '(dateText|daysUntilTest|DateScreen|PracticeScreen|spacedReview|progressBackup)\\.test';

for (const zone of ZONES) {
  console.log(`\n--- date rules in ${zone} ---`);
  const run = spawnSync('npx', ['jest', '--ci', '--testPathPattern', DATE_TESTS], {
    stdio: 'inherit',
    env: { ...process.env, TZ: zone },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
