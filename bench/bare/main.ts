import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

// The same React build rendering one text: what the app's launch is measured against.

const root = document.getElementById('root');
if (root) createRoot(root).render(createElement('p', { id: 'bare-text' }, '你好'));
