import { View } from 'react-native';

export default function PM01() {
  return <View style={{ flex: 1 }} />;
}
