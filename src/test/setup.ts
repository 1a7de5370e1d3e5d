import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { mockWindowedLists } from '../widget/windowed_list';

// jsdom lays nothing out: windowed lists draw as in a viewport of fixed size.
mockWindowedLists();
