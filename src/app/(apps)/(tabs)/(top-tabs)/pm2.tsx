import { View } from 'react-native';

export default function PM02() {
  return <View style={{ flex: 1 }} />;
}
