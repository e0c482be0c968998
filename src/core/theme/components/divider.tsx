import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme_provider';

export interface DividerProps {
  /** Space before the line (from the leading edge). */
  indent?: number;
  endIndent?: number;
  vertical?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A hairline in `outlineVariant`: 1 thick in a box 1 high (or wide). */
export function Divider({ indent = 0, endIndent = 0, vertical = false, style }: DividerProps) {
  const { divider } = useAppTheme();
  const box: ViewStyle = vertical
    ? {
        width: divider.space,
        alignSelf: 'stretch',
        justifyContent: 'center',
        marginTop: indent,
        marginBottom: endIndent,
      }
    : {
        height: divider.space,
        justifyContent: 'center',
        marginStart: indent,
        marginEnd: endIndent,
      };
  const line: ViewStyle = vertical
    ? {
        width: divider.thickness,
        height: '100%',
        backgroundColor: divider.color,
        alignSelf: 'center',
      }
    : { height: divider.thickness, backgroundColor: divider.color };
  return (
    <View
      style={[box, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={line} />
    </View>
  );
}
