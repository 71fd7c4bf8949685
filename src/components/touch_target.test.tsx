/*
 * Checks that small controls get enough invisible margin to be touched over 44 by 44 points, both
 * from a known size and from one measured at layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { touchSlop, useTouchSlop } from './touch_target';

describe('touch slop', () => {
  // Each side gets half of what is missing: 16 lacks 28, so 14 a side. For 21 the half is 11.5,
  // rounded up to 12 because 11 would fall short.
  test.each([
    ['a 16-point icon', { width: 16, height: 16 }, { top: 14, bottom: 14, left: 14, right: 14 }],
    [
      'an odd 21-point icon, rounded up',
      { width: 21, height: 21 },
      { top: 12, bottom: 12, left: 12, right: 12 },
    ],
    ['an 80 by 30 button', { width: 80, height: 30 }, { top: 7, bottom: 7, left: 0, right: 0 }],
    ['a 40-high tab of any width', { height: 40 }, { top: 2, bottom: 2, left: 0, right: 0 }],
    [
      'a control of 44 or more',
      { width: 48, height: 44 },
      { top: 0, bottom: 0, left: 0, right: 0 },
    ],
  ])('makes %s reach 44 by 44', (_, size, slop) => {
    expect(touchSlop(size)).toEqual(slop);
  });

  test('a control sized by its text gets the slop it lacks once it is laid out', () => {
    function Measured() {
      return <Pressable testID="measured" {...useTouchSlop()} />;
    }
    render(<Measured />);
    const control = () => screen.getByTestId('measured');
    expect(control().props.hitSlop).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });

    // The test renderer does no layout, so the event is sent by hand. A height of 20 needs 12
    // above and below; a width of 120 needs nothing.
    fireEvent(control(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 20 } },
    });
    expect(control().props.hitSlop).toEqual({ top: 12, bottom: 12, left: 0, right: 0 });
  });
});
