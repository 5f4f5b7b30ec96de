// Set-up for every app test file. The finders of Testing Library wait one second by
// default; on a machine busy with other work a screen's first frame can take longer than
// that, and a test would fail for the machine's sake, not the screen's.
import { configure } from '@testing-library/dom';

configure({ asyncUtilTimeout: 5_000 });
