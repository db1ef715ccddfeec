// Fonts served from the build (no font CDN): the text faces the themes and tiles name, and the
// icon fonts whose code points the configuration and the player use.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/700.css';
import '@fontsource/lato/700-italic.css';
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import '@fortawesome/fontawesome-free/css/solid.css';
