import { KeyValueStore } from './key-value-store';
import { SECRET_KEY_ENTRY } from './persisted-keys';

/**
 * The app's database, asked to open as soon as the app's script starts to
 * run (main.ts imports this first): it opens while the rest of the script is
 * evaluated and Angular starts, instead of after. The start-up's first two
 * reads, the sealing key and the language, are asked for in the same breath.
 * Nothing counts as open before `init` of StorageService, which waits for
 * this and then writes its line, and the language is still set after it.
 * This module imports nothing of Angular, so that it runs before Angular's
 * own code is evaluated.
 */
export const APP_STORE = new KeyValueStore();
APP_STORE.readAhead([SECRET_KEY_ENTRY, 'language']);
