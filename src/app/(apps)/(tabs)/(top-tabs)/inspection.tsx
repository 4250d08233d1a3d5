import { View } from 'react-native';

export default function Inspection() {
  return <View style={{ flex: 1 }} />;
}
