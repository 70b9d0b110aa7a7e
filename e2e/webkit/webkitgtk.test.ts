// The member's journey in WebKitGTK (WebKitWebDriver and MiniBrowser), the engine of today's Safari.
import { webkitJourney } from './journey';

webkitJourney('webkitgtk');
