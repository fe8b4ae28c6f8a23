// The browser's secure store takes several IndexedDB and WebCrypto round trips to open: asked for
// before the rest of the app's modules run, they are done by the time the store first reads it.
import { prepareSensitiveStorage } from '@/foundation/store/storage';

prepareSensitiveStorage();
