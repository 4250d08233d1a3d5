// The blank app's screen for the tap floor (npm run bench copies it in as app/index.tsx):
// three boxes toggled by the platform's Pressable and three by plain elements, beside the
// blank app's text. What a tap costs here is what no tap in the app can go under.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

function PressableOption({ n }: { n: number }) {
  const [on, setOn] = useState(false);
  return (
    <Pressable
      role="checkbox"
      aria-label={`pressable-${n}`}
      onPress={() => setOn((value) => !value)}
      style={{ flexDirection: 'row', gap: 4, padding: 4 }}
    >
      <View
        testID="radio-box"
        style={{ width: 18, height: 18, borderWidth: 1, backgroundColor: on ? 'green' : 'white' }}
      />
      <Text>Option</Text>
    </Pressable>
  );
}

function PlainOption({ n }: { n: number }) {
  const [on, setOn] = useState(false);
  return (
    <div
      role="checkbox"
      aria-label={`plain-${n}`}
      tabIndex={0}
      onClick={() => setOn((value) => !value)}
      style={{ display: 'flex', gap: 4, padding: 4, cursor: 'pointer' }}
    >
      <div
        data-testid="radio-box"
        style={{ width: 18, height: 18, border: '1px solid gray', backgroundColor: on ? 'green' : 'white' }}
      />
      <span>Option</span>
    </div>
  );
}

export default function Floor() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank</Text>
      {[0, 1, 2].map((n) => (
        <PressableOption key={`p${n}`} n={n} />
      ))}
      {[0, 1, 2].map((n) => (
        <PlainOption key={`d${n}`} n={n} />
      ))}
    </View>
  );
}
