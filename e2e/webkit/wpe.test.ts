// The member's journey in WPE WebKit 2.38, the engine of the Safari 16.0 generation (cog on a headless weston).
import { webkitJourney } from './journey';

webkitJourney('wpe');
