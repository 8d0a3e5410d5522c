export { DebugAnalytics as FakeAnalytics } from '../analytics.ts';
