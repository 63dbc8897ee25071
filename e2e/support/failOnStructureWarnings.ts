import { endStructureAllowances, takeStructureWarnings } from './pageStructure';

// A walk whose pages nested one control in another fails (the check the harness adds to every
// page; the exported build is a production one, where React itself warns of nothing).
afterEach(() => {
  const warnings = takeStructureWarnings();
  endStructureAllowances();
  if (warnings.length > 0) {
    throw new Error(`The page logged structure warnings:\n${warnings.join('\n')}`);
  }
});
