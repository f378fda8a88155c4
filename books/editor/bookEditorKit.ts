// The chapter editor's extension list, shared by every page that edits a
// chapter. Loaded with import() when such a page opens, since the editor is
// the larger part of those pages.
import type { AnyExtension } from "@tiptap/core";
import TextAlign from "@tiptap/extension-text-align";
import { Color, TextStyle } from "@tiptap/extension-text-style";
import { Placeholder } from "@tiptap/extensions";
import { ReactNodeViewRenderer } from "@tiptap/react";
import StarterKit from "@tiptap/starter-kit";
import { CustomImage } from "./customImage";
import { CustomImageView } from "./CustomImageView";
import { FontSize } from "./fontSize";

export { countPictures, CUSTOM_IMAGE } from "./customImage";

const PictureBlock = CustomImage.extend({
  addNodeView() {
    return ReactNodeViewRenderer(CustomImageView);
  },
});

export function bookEditorExtensions(placeholder: string): AnyExtension[] {
  return [
    // Links are no part of a stored chapter.
    StarterKit.configure({ heading: { levels: [1, 2, 3] }, link: false }),
    TextAlign.configure({ types: ["heading", "paragraph"] }),
    Placeholder.configure({ placeholder }),
    TextStyle,
    Color,
    FontSize,
    PictureBlock,
  ];
}
