// `npm run icons:home`: writes the home page's icons out of ionicons. Run it again after
// changing the home page's icons or updating ionicons.
import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { HOME_ICONS, HOME_ICONS_FILE, renderHomeIcons } from './home-icons';

writeFileSync(HOME_ICONS_FILE, renderHomeIcons());
console.log(`${relative(process.cwd(), HOME_ICONS_FILE)}: ${HOME_ICONS.join(', ')}`);
