import { View } from 'react-native';

export default function Dosh() {
  return <View style={{ flex: 1 }} />;
}
