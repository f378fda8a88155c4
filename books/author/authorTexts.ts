// The author page's texts.
export const AUTHOR_PAGE_TEXT = {
  unknownName: "লেখক",
  back: "ফিরে যান",
  followers: "Followers",
  reads: "Reads",
  books: "Books",
  editProfile: "Edit Profile",
  intro: "Intro",
  defaultBio: "জুমি বুকসের লেখক",
  published: "Published",
  booksWord: "books",
  wrote: "Wrote",
  chaptersWord: "chapters",
  booksBox: "Books",
  noBooksSign: "📭",
  noBooks: "No books available yet",
  followFailed: "Failed to update follow status.",
} as const;
