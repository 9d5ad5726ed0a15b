import fs from 'node:fs'
import { AXE_DIR } from './fixtures'
import { clearFaultFigures } from './faultsReport'

/** Each run reports only its own checks. */
export default function clearAxeResults(): void {
  fs.rmSync(AXE_DIR, { recursive: true, force: true })
  clearFaultFigures()
}
