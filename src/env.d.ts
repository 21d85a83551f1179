/** The development gallery and its hooks are compiled in (demo and test builds only). */
declare const __DEV_GALLERY__: boolean;
