import { useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { useAutoFocusOnceShown } from '../animations/screen_shown';
import type { AppTextStyle } from '../theme/text_style';
import { useFormFieldValue } from './use_form_field_value';
import type { Focusable, FocusHandle } from './focus_handle';
import type { TextController } from './text_controller';

/** The font of a text style: its registered family and weight, without its colour or size. */
type FieldFont = Pick<AppTextStyle, 'fontFamily' | 'fontWeight'>;

const fontOf = ({ fontFamily, fontWeight }: FieldFont): FieldFont => ({ fontFamily, fontWeight });

type OutlinedTextFieldProps = Omit<
  TextInputProps,
  | 'ref'
  | 'mode'
  | 'label'
  | 'value'
  | 'onChangeText'
  | 'theme'
  | 'textColor'
  | 'outlineColor'
  | 'activeOutlineColor'
  | 'selectionColor'
  | 'cursorColor'
  | 'outlineStyle'
  | 'contentStyle'
  | 'style'
  | 'children'
> & {
  controller: TextController;
  focusHandle: FocusHandle;
  /** Floats above what was typed; an empty or absent label draws none. */
  label?: string;
  /** Turns what was typed or pasted into what the field keeps. */
  inputFilter?: (text: string) => string;
  /** Told after every edit, once the controller holds the new text. */
  onEdited?: () => void;
  textColor: string;
  outlineColor: string;
  /** The outline, selection and cursor colour while the field has the focus. */
  activeColor: string;
  borderRadius: number;
  fontSize: number;
  backgroundColor: string;
  /**
   * The label's font (only the style's font is taken); its colour is the placeholder colour of the
   * app's Paper theme.
   */
  labelFont?: FieldFont;
  /** The font of what is typed, when it is not the label's (only the style's font is taken). */
  typingFont?: FieldFont;
  /** Lays out the box that holds the field and what is drawn under it. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Drawn under the field, such as a message about what was typed. */
  children?: ReactNode;
};

/**
 * A text field with a thick outline, bound to a text controller and a focus handle: every form
 * of the app draws its fields with it, each in its own colours, sizes and fonts.
 */
export function OutlinedTextField({
  controller,
  focusHandle,
  label,
  inputFilter,
  onEdited,
  textColor,
  outlineColor,
  activeColor,
  borderRadius,
  fontSize,
  backgroundColor,
  labelFont,
  typingFont,
  containerStyle,
  children,
  ...inputProps
}: OutlinedTextFieldProps) {
  const value = useFormFieldValue(controller);
  const input = useRef<(Focusable & { focus(): void }) | null>(null);
  useAutoFocusOnceShown(inputProps.autoFocus, () => input.current?.focus());

  return (
    // Claims the touch, so that a tap on the field is not taken for a tap on the empty page
    // around it, which would take the focus away again.
    <View onStartShouldSetResponder={() => true} style={containerStyle}>
      <TextInput
        {...inputProps}
        ref={(attached: (Focusable & { focus(): void }) | null) => {
          input.current = attached;
          focusHandle.attach(attached);
        }}
        mode="outlined"
        label={label || undefined}
        value={value}
        onChangeText={(typed) => {
          controller.setValue(inputFilter ? inputFilter(typed) : typed);
          onEdited?.();
        }}
        theme={labelFont && { fonts: { regular: fontOf(labelFont) } }}
        textColor={textColor}
        outlineColor={outlineColor}
        activeOutlineColor={activeColor}
        selectionColor={activeColor}
        cursorColor={activeColor}
        outlineStyle={{ borderWidth: 2, borderRadius }}
        contentStyle={typingFont && fontOf(typingFont)}
        style={{ fontSize, backgroundColor }}
      />
      {children}
    </View>
  );
}
