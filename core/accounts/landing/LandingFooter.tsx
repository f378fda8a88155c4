/*
 * Renders the page footer: the brand with a caption, a row of links and the rights line, whose
 * year comes from CurrentYear.
 */
import { BrandMark } from "./BrandMark";
import { CurrentYear } from "./CurrentYear";

// Pages behind these links do not exist yet; they keep the visitor here.
const LINKS = ["সম্পর্কে", "যোগাযোগ", "শর্তাবলী", "গোপনীয়তা"];

export function LandingFooter() {
  // Until the page runs on the device, CurrentYear renders nothing and the rights line has no
  // year. The deep bottom padding leaves room for a bar fixed to the window's lower edge, such as
  // FloatingPlayBar.
  return (
    <footer className="border-t border-slate-100 bg-white px-4 pt-10 pb-28 sm:px-6">
      <div className="mx-auto flex max-w-6xl flex-col items-center gap-6 md:flex-row md:justify-between">
        <BrandMark caption="Learning Platform" />
        <nav className="flex flex-wrap justify-center gap-x-6 gap-y-2 text-sm font-semibold text-slate-600">
          {LINKS.map((label) => (
            <a key={label} href="#" className="hover:text-teal-700">
              {label}
            </a>
          ))}
        </nav>
      </div>
      <p className="mx-auto mt-8 max-w-6xl text-center text-sm text-slate-500 md:text-left" data-testid="landing-rights">
        © <CurrentYear /> Wendrake Zumi. সর্বস্বত্ব সংরক্ষিত।
      </p>
    </footer>
  );
}
