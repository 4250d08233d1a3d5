import FullAntDesign from '@expo/vector-icons/AntDesign';
import FullEntypo from '@expo/vector-icons/Entypo';
import FullFeather from '@expo/vector-icons/Feather';
import FullFontAwesome5 from '@expo/vector-icons/FontAwesome5';
import FullFontAwesome6 from '@expo/vector-icons/FontAwesome6';
import FullIonicons from '@expo/vector-icons/Ionicons';
import FullMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import AntDesign from '@/components/icons/AntDesign';
import Entypo from '@/components/icons/Entypo';
import Feather from '@/components/icons/Feather';
import FontAwesome5 from '@/components/icons/FontAwesome5';
import FontAwesome6 from '@/components/icons/FontAwesome6';
import Ionicons from '@/components/icons/Ionicons';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';

/**
 * The shape both sides are tested through: name is a plain string here because each family has its
 * own union of glyph names. font is optional, as not every set has to expose it.
 */
type AnyIcon = ComponentType<{ name: string; size?: number; color?: string; solid?: boolean }> & {
  getRawGlyphMap: () => Record<string, number>;
  font?: Record<string, unknown>;
};
/**
 * Each row is title, subset, full set, styles to draw. The "as never" casts drop the families'
 * narrower name types, which would not fit AnyIcon.
 */
const families: [string, AnyIcon, AnyIcon, { solid?: boolean }[]][] = [
  ['Feather', Feather as never, FullFeather as never, [{}]],
  ['AntDesign', AntDesign as never, FullAntDesign as never, [{}]],
  ['Entypo', Entypo as never, FullEntypo as never, [{}]],
  ['Ionicons', Ionicons as never, FullIonicons as never, [{}]],
  ['MaterialCommunityIcons', MaterialCommunityIcons as never, FullMaterialCommunityIcons as never, [{}]],
  // Which font draws a glyph depends on the styles it exists in: both forms are compared.
  ['FontAwesome5', FontAwesome5 as never, FullFontAwesome5 as never, [{}, { solid: true }]],
  ['FontAwesome6', FontAwesome6 as never, FullFontAwesome6 as never, [{}, { solid: true }]],
];

async function drawn(Icon: AnyIcon, name: string, style: { solid?: boolean }) {
  const { toJSON, unmount } = render(<Icon name={name} size={18} color="red" {...style} />);
  // The glyph is drawn once the icon font has loaded.
  await waitFor(() => expect(JSON.stringify(toJSON())).toContain('fontFamily'));
  // The tree has to be read before unmount, after which toJSON has nothing left to give.
  const tree = toJSON();
  unmount();
  return tree;
}

describe('icon subsets', () => {
  it.each(families)('%s draws every glyph it holds exactly as the full set does', async (_, Subset, Full, styles) => {
    const names = Object.keys(Subset.getRawGlyphMap());
    // Without this an empty subset would pass, since the loop below would assert nothing.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      expect(Subset.getRawGlyphMap()[name]).toBe(Full.getRawGlyphMap()[name]);
      for (const style of styles) {
        // Name and style stand on both sides so that a failure shows which glyph differs. A
        // FontAwesome5 name is drawn four times: plain and solid, from the subset and from the
        // full set.
        expect({ name, style, tree: await drawn(Subset, name, style) }).toEqual({
          name,
          style,
          tree: await drawn(Full, name, style),
        });
      }
    }
    // Compared only where the full set exposes a font map.
    if (Full.font) expect(Subset.font).toEqual(Full.font);
  });
});

// A name outside a subset does not compile, so a glyph cannot go missing unnoticed.
export function NotInTheSubsets() {
  return (
    <>
      {/* @ts-expect-error not among the app's Feather glyphs */}
      <Feather name="airplay" />
      {/* @ts-expect-error not among the app's FontAwesome6 glyphs */}
      <FontAwesome6 name="house" />
    </>
  );
}
