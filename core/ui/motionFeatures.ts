// The animation features every `m` component needs, in a module of their own so
// they load after the page instead of with it (see MotionRoot).
import { domAnimation } from "motion/react";

export default domAnimation;
