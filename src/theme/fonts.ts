// Open Sans is bundled with the app (no font is fetched from the network); the weights are the
// ones the screens draw: regular, semi-bold, bold and regular italic.
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/400-italic.css';
import '@fontsource/open-sans/600.css';
import '@fontsource/open-sans/700.css';
