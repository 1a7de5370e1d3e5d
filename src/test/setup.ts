import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';
import { mockWindowedLists } from '../widget/windowed_list';

// jsdom lays nothing out: windowed lists draw as in a viewport of fixed size.
mockWindowedLists();

// On a loaded machine a screen can take more than the default second to appear: waits end as
// soon as their condition holds, so a longer limit only spares false failures.
configure({ asyncUtilTimeout: 5000 });
