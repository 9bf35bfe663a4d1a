import {
  defineComponent,
  getCurrentInstance,
  h,
  onMounted,
  onUnmounted,
  onUpdated,
  type Component,
  type PropType,
} from 'vue';
import type { Frame } from './frame';

// The frame drawn by each view root, so that the outlet finds the frame of a leaving
// element whatever attributes the view passes on.
const framesByRoot = new WeakMap<Node, Frame>();

/** The frame whose view has this root element. */
export function frameOfView(el: Node): Frame | undefined {
  return framesByRoot.get(el);
}

/**
 * Draws a frame's view, handing it the frame, and tells the frame when its
 * view is on screen. `leavesOnUnmount`: the view is gone when unmounted (no
 * outgoing animation); otherwise the outlet reports the end of the animation.
 * A view whose root is not one element (several roots, or none) plays no
 * outgoing animation either, so it is gone when unmounted too.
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
    const instance = getCurrentInstance();
    const root = (): Node | null => (instance?.subTree.el as Node | null | undefined) ?? null;
    const remember = (): void => {
      const el = root();
      if (el) framesByRoot.set(el, props.frame);
    };
    onMounted(() => {
      remember();
      props.frame.viewMounted();
    });
    onUpdated(remember);
    onUnmounted(() => {
      if (props.leavesOnUnmount || !(root() instanceof Element)) props.frame.viewLeft();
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
