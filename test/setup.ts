import { setLogSink } from '@/common/util/log';

// The debug console stays quiet in tests unless a test captures it.
beforeEach(() => setLogSink(() => undefined));
