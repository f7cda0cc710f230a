// First: the playlist page is asked for before the rest of the app is evaluated.
import './src/root/playlistRequest';
import { main } from './src/root/main';

main();
