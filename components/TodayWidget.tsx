/*
 * Draws the home screen widget from a face, a language and a height, once for each colour scheme.
 * The look supplies the texts and colours, and the height picks the layout: a centred column or a
 * row. Taps on the button or its label send the toggle action, while the rest of the surface opens
 * the app.
 */
import { FlexWidget, ImageWidget, TextWidget, type ColorProp } from 'react-native-android-widget';

import { TOGGLE_TODAY_ACTION, type WidgetFace } from '@/core/todayWidget';
import { RADIUS, SPACING } from '@/theme/tokens';

import { LOGO } from './logo';
import { todayWidgetLook, type TodayWidgetLook } from './todayWidgetLook';

/** A tap outside the button opens the home screen, whichever screen the app was left on. */
const OPEN_HOME = { clickAction: 'OPEN_URI', clickActionData: { uri: 'vellumin:///' } };
/** From this height (2 x 2 cells) the button stands above its texts. */
const TALL_DP = 100;

/**
 * A cast for the type checker alone; the string is not checked when run.
 */
const color = (value: string) => value as ColorProp;

/**
 * A look without a button leaves just the line of text, and then the whole widget opens the app.
 */
function TodayWidget({ look, tall }: { look: TodayWidgetLook; tall: boolean }) {
  // The button's diameter. Half of it is the corner radius, which makes the square a circle, and
  // the logo takes 0.6 of it: 33.6 in a 56 circle, 24 in a 40 one.
  const circle = tall ? 56 : 40;
  const { button, line } = look;
  return (
    <FlexWidget
      {...OPEN_HOME}
      accessibilityLabel={look.openName}
      style={{
        height: 'match_parent',
        width: 'match_parent',
        flexDirection: tall ? 'column' : 'row',
        alignItems: 'center',
        justifyContent: 'center',
        flexGap: SPACING.s,
        padding: SPACING.s,
        borderRadius: RADIUS.l,
        backgroundColor: color(look.background),
      }}
    >
      {button && (
        <FlexWidget
          clickAction={TOGGLE_TODAY_ACTION}
          accessibilityLabel={button.spokenName}
          style={{
            width: circle,
            height: circle,
            borderRadius: circle / 2,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: color(button.fill),
          }}
        >
          <ImageWidget image={LOGO} imageWidth={circle * 0.6} imageHeight={circle * 0.6} />
        </FlexWidget>
      )}
      <FlexWidget style={{ flexDirection: 'column', alignItems: tall ? 'center' : 'flex-start' }}>
        {button && (
          <TextWidget
            clickAction={TOGGLE_TODAY_ACTION}
            text={button.label}
            style={{ fontSize: 13, fontWeight: 'bold', color: color(button.labelColor) }}
          />
        )}
        <TextWidget
          text={line.text}
          maxLines={2}
          truncate="END"
          style={{ fontSize: 12, color: color(line.color), textAlign: tall ? 'center' : 'left' }}
        />
      </FlexWidget>
    </FlexWidget>
  );
}

/** The widget in both schemes: the system shows the one it is in, and switches without asking the app. */
export function drawTodayWidget(face: WidgetFace, language: string, heightDp: number) {
  // The limit itself counts as tall: 100 gives the column, 99 the row. Both schemes share the
  // result, so a switch between them changes colours and not the layout.
  const tall = heightDp >= TALL_DP;
  return {
    light: <TodayWidget look={todayWidgetLook(face, language, 'light')} tall={tall} />,
    dark: <TodayWidget look={todayWidgetLook(face, language, 'dark')} tall={tall} />,
  };
}
