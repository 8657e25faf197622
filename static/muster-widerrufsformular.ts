// The model withdrawal form of the terms of use, with its styles; the build writes the supplier's address from
// the deployment's values into the page.
import 'virtual:theme.css';
import '@/styles/fonts.css';
import './static.text.css';
