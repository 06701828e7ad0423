// The app font in the four weights it uses, the Material Icons glyphs and the colour variables.
import '@fontsource/kumbh-sans/400.css';
import '@fontsource/kumbh-sans/500.css';
import '@fontsource/kumbh-sans/600.css';
import '@fontsource/kumbh-sans/700.css';
import '@fontsource/material-icons/400.css';
import './appColors.css';
import './global.css';
