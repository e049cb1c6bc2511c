// Open Sans is bundled with the app (no font is fetched from the network); the weights are the
// ones the screens draw: regular, semi-bold, bold and regular italic.
import './fonts.css';
