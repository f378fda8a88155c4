// The site's animation features plus layout animations (`layout`, `layoutId`),
// without drag, which nothing uses: larger than the usual set, so they load only
// where a layout animation is drawn (see LayoutAnimations).
import { domLayout } from "motion/react";

export default domLayout;
