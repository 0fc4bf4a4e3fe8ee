import { afterAll, beforeAll } from 'vitest';

import { connectAgency, type AgencyConnection } from '../../scripts/agency/connect';

/**
 * The agency's connection to the emulators for the flows of the calling test file: opened before
 * them, closed after them. Gives a getter, since the connection only exists once the flows start.
 */
export function setUpAgency(): () => AgencyConnection {
  let agency: AgencyConnection | undefined;
  beforeAll(() => {
    agency = connectAgency({ emulators: true });
  });
  afterAll(async () => {
    await agency?.close();
  });
  return () => {
    if (!agency) throw new Error('The agency is only connected while the flows run.');
    return agency;
  };
}
