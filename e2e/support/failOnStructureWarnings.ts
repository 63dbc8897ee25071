import { takeStructureWarnings } from './pageStructure';

// A walk whose pages nested one control in another, or drew a list without keys, fails.
afterEach(() => {
  const warnings = takeStructureWarnings();
  if (warnings.length > 0) {
    throw new Error(`The page logged structure warnings:\n${warnings.join('\n')}`);
  }
});
