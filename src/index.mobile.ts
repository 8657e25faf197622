// Phone entry: the theme and the phone style sheet, then the phone main module.
import 'virtual:theme.css';
import '@/styles/mobile.css';
import { main } from '@/smarthome.main.mobile';

main();
