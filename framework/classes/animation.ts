// The animations a view queues and hands to the host: fade, move, scale and
// rotate. They have no peer of their own: their records travel in the view's
// list, the host runs them on the view's widget and reports start, repeat and
// end on the view, which relays them here.
import { ANIMATION_TYPES } from "../../contract/lists";

export function defineAnimations(V: VornNamespace): void {
  const setter = (key: string) =>
    function (this: VornComponent, value: unknown) {
      this.content[key] = value;
    };
  const getter = (key: string) =>
    function (this: VornComponent) {
      return this.content[key];
    };
  const kind = (base: VornClass<any>, animalType: string, members: Record<string, unknown>) => {
    const Cls: VornClass<VornAnimation> = V.extend(base, {
      init(this: VornAnimation, config?: any) {
        Cls.superclass.init.call(this, config);
        this.content.constructionInfo = { type: "notui" } as VornConstructionInfo;
        this.content.animalType = animalType;
      },
      ...members,
    });
    return Cls;
  };

  const Animation: VornClass<VornAnimation> = V.extend(V.Component, {
    init(this: VornAnimation, config?: any) {
      Animation.superclass.init.call(this, config);
    },
    setDuration: setter("duration"),
    setRepeatCount: setter("repeatCount"),
    setRepeatMode: setter("repeatMode"),
    setInterpolater: setter("interpolator"),
  });
  Object.assign(Animation, { RESTART: 1, REVERSE: 2, EaseInOut: 0, EaseIn: 1, EaseOut: 2, Linear: 3 });

  const TranslateAnimation = kind(Animation, ANIMATION_TYPES.translate, {
    setFromX: setter("fromX"),
    setFromY: setter("fromY"),
    setToX: setter("toX"),
    setToY: setter("toY"),
  });
  const AlphaAnimation = kind(Animation, ANIMATION_TYPES.alpha, {
    setFromAlpha: setter("fromAlpha"),
    setToAlpha: setter("toAlpha"),
  });
  const ScaleAnimation = kind(TranslateAnimation, ANIMATION_TYPES.scale, {
    setPivotX: setter("pivotX"),
    getPivotX: getter("pivotX"),
    setPivotY: setter("pivotY"),
    getPivotY: getter("pivotY"),
  });
  const RotateAnimation = kind(Animation, ANIMATION_TYPES.rotate, {
    setFromDegrees: setter("fromDegrees"),
    setToDegrees: setter("toDegrees"),
    setPivotX: setter("pivotX"),
    setToPivotY: setter("pivotY"),
  });

  V.Animation = Animation;
  V.TranslateAnimation = TranslateAnimation;
  V.AlphaAnimation = AlphaAnimation;
  V.ScaleAnimation = ScaleAnimation;
  V.RotateAnimation = RotateAnimation;
}
