import { TabStack } from '@/router/tab-stack';

// A deep link still stacks the first page of this folder underneath.
export const unstable_settings = { initialRouteName: 'index' };

export default function Layout() {
  return <TabStack segment="id" />;
}
