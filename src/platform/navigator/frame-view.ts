import { defineComponent, h, onMounted, onUnmounted, type Component, type PropType } from 'vue';
import type { Frame } from './frame';

/**
 * Draws a frame's view, handing it the frame, and tells the frame when its
 * view is on screen. `leavesOnUnmount`: the view is gone when unmounted (no
 * outgoing animation); otherwise the outlet reports the end of the animation.
 */
export const FrameView = defineComponent({
  name: 'FrameView',
  inheritAttrs: false,
  props: {
    frame: { type: Object as PropType<Frame>, required: true },
    view: { type: Object as PropType<Component>, required: true },
    leavesOnUnmount: { type: Boolean, default: false },
  },
  setup(props, { attrs }) {
    onMounted(() => props.frame.viewMounted());
    onUnmounted(() => {
      if (props.leavesOnUnmount) props.frame.viewLeft();
    });
    return () =>
      h(props.view, {
        ...attrs,
        frame: props.frame,
        'data-frame-id': props.frame.id,
        'data-route': props.frame.route.name,
      });
  },
});
