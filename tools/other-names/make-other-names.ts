// `npm run data:names`: writes the name search's other names out of the shipped profiles.
// `npm run data:convert` runs it after writing new profiles.
import { writeOtherNames } from './other-names';

process.exitCode = writeOtherNames();
