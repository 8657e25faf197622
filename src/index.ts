// Desktop entry: the theme and the desktop style sheet, then the desktop main module.
import 'virtual:theme.css';
import '@/styles/desktop.css';
import { main } from '@/smarthome.main';

main();
