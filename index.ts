// First, in this order: the playlist page and the song list's fonts are asked for before the rest
// of the app is evaluated.
import './src/root/playlistRequest';
import './src/root/fontRequest';
import { main } from './src/root/main';

main();
