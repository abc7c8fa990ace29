import type { ReactNode } from 'react';
import { View } from 'react-native';

export function AppLayout({ children }: { children?: ReactNode }) {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>{children}</View>;
}
