// Unit tests of the client run on what start-up installs before any view is drawn: the element operations.
import { installElementPlugins } from '@/libs/element.plugins';

installElementPlugins();
