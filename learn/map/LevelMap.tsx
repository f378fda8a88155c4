"use client";
// The level map at "/start/play?id=<subject>": the subject's sections from top
// to bottom, each a coloured banner and its levels as nodes on a swinging path,
// under a sticky header that names the section in view. Opening it checks that
// the learner holds the subject and refreshes its lessons (the device copy shows
// at once), once per visit; once the map is painted it makes the subject the
// active one and lets the record's start-up tasks write. While offline, or with
// changes left on the device, it tries the recovery upload once an hour.
import { TriangleAlert } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { getHighestCompletedOrder } from "@/core/learner/record";
import { useUserData } from "@/core/learner/useUserData";
import { saveActiveSubject } from "@/core/progress/pageProgress";
import { DailyGoalChest } from "@/core/shell/chest/DailyGoalChest";
import { reloadPage } from "@/core/shell/frame/reloadPage";
import { levelsOf, sectionColor, sectionDescription, sectionNumber } from "@/learn/content/readers";
import type { Section, SubjectContent } from "@/learn/content/types";
import { useSubjectContentStore } from "@/learn/content/useSubjectContentStore";
import { checkAccess } from "./accessCheck";
import { LevelNode } from "./LevelNode";
import { loadSubjectData, type SubjectLoadEnd } from "./loadSubjectData";
import { releaseAfterPaint } from "./afterPaint";
import { holdWritesUntilPainted } from "./mapStart";
import { MapSpinner } from "./MapSpinner";
import { mapSubjectFromQuery } from "./mapAddresses";
import { MAP_TEXTS } from "./mapTexts";
import { currentNodePosition, nodeState, type NodePosition } from "./nodePlacement";
import { attemptRecoveryOnPage } from "./pageRecovery";
import { SECTION_INDEX_ATTR, shownSectionIndex, useActiveSection } from "./sectionWatch";
import { useHourlyRecovery } from "./useHourlyRecovery";
import { useLockBubble } from "./useLockBubble";
import { useNarrowWindow } from "./useNarrowWindow";

export const SCROLL_TO_CURRENT_MS = 300;

export function LevelMap({ rawId }: { rawId: string | null }) {
  const subject = mapSubjectFromQuery(rawId);
  const { userData, loading: userLoading, authUid, isOffline } = useUserData();
  const currentSubject = useSubjectContentStore((s) => s.currentSubject);
  const storedContent = useSubjectContentStore((s) => s.subjectMainData);
  const loadSubjectContent = useSubjectContentStore((s) => s.loadSubjectContent);

  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [offlineMode, setOfflineMode] = useState(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Nothing is written before the map's first paint; the hold ends with the visit at the latest.
  const writesHeld = useRef<(() => void) | null>(null);
  useEffect(() => {
    const release = holdWritesUntilPainted();
    writesHeld.current = release;
    return release;
  }, []);
  // The subject the access check let through, made the active one once the map is painted.
  const [passedSubject, setPassedSubject] = useState<string | null>(null);
  // One content load per visit, whichever access pass starts it; a failed one is tried again by the next pass.
  const contentLoad = useRef<Promise<SubjectLoadEnd> | null>(null);
  // Whether the latest access pass let the learner in: content that arrives later shows only then.
  const allowed = useRef(false);

  // The access check: again at every delivery of the record, the user id, the offline flag.
  // Each pass starts its own load; the latest pass decides what the page shows.
  useEffect(() => {
    if (userLoading) return;
    let latest = true;
    const pass = async () => {
      const access = checkAccess({ authUid, record: userData, isOffline, subject });
      allowed.current = access.kind === "pass";
      if (access.kind === "refused") {
        setError(access.message);
        if (access.offlineMode) setOfflineMode(true);
        setLoading(false);
        return;
      }
      setOfflineMode(isOffline);
      setPassedSubject(access.subject);
      const load = (contentLoad.current ??= loadSubjectData(access.subject, (content) => {
        if (open.current) loadSubjectContent(access.subject, content);
        if (!allowed.current) return;
        setError(null);
        setLoading(false);
      }));
      const end = await load;
      if (end.kind === "failed" && contentLoad.current === load) contentLoad.current = null;
      if (!latest) return;
      if (end.kind === "failed") setError(end.message);
      if (end.kind === "fromCopy") setError(null);
      setLoading(false);
    };
    void pass();
    return () => {
      latest = false;
    };
  }, [userLoading, userData, authUid, isOffline, subject, loadSubjectContent]);

  const recovered = useCallback(() => setOfflineMode(false), []);
  useHourlyRecovery(offlineMode, attemptRecoveryOnPage, recovered);

  // Only this subject's content: another subject's levels would link here with their ids.
  const held = subject !== null && currentSubject === subject ? storedContent : null;
  const sections: SubjectContent = Array.isArray(held) ? held : [];
  const highest = getHighestCompletedOrder(userData, subject);
  const current = currentNodePosition(sections, highest);
  const showMap = !(loading && held === null) && error === null;

  const container = useRef<HTMLDivElement>(null);
  const activeIndex = useActiveSection(container, loading, held);
  const bubble = useLockBubble();
  const narrow = useNarrowWindow();

  const currentNode = useRef<HTMLLIElement>(null);
  const scrolled = useRef(false);
  const canScroll = showMap && !loading && sections.length > 0 && current !== null;
  useEffect(() => {
    if (!canScroll || scrolled.current) return;
    const timer = setTimeout(() => {
      scrolled.current = true;
      currentNode.current?.scrollIntoView({ behavior: "smooth", block: "center" });
    }, SCROLL_TO_CURRENT_MS);
    return () => clearTimeout(timer);
  }, [canScroll]);

  const painted = !(loading && held === null);
  const saved = useRef(false);
  // What waits for the painted frame is done at once when the visit ends first,
  // so no write of this visit lands during the next screen.
  const afterPaint = useRef<(() => void) | null>(null);
  useEffect(() => () => afterPaint.current?.(), []);
  useEffect(() => {
    if (!painted) return;
    const release = writesHeld.current;
    const toSave = saved.current ? null : passedSubject;
    if (toSave !== null) saved.current = true;
    afterPaint.current = releaseAfterPaint(() => {
      release?.();
      if (toSave !== null) void saveActiveSubject(authUid, toSave);
    });
  }, [painted, passedSubject, authUid]);

  if (!painted) return <MapSpinner />;
  if (error !== null)
    return (
      <div className="flex min-h-full items-center justify-center p-6" data-testid="level-map-error">
        <p role="alert" className="max-w-md text-center text-lg font-bold text-red-500">
          {error}
        </p>
      </div>
    );

  const isCurrentNode = (at: NodePosition) => current !== null && current.section === at.section && current.level === at.level;

  return (
    <div ref={container} className="relative mx-auto w-full max-w-xl pb-40 lg:pb-16" data-testid="level-map">
      {sections.length > 0 && (
        <div className="sticky top-0 z-30 bg-slate-100/95 px-4 pt-3 pb-2 backdrop-blur-sm">
          <StickyHeader
            section={sections[shownSectionIndex(activeIndex, sections.length)]}
            index={shownSectionIndex(activeIndex, sections.length)}
            subjectName={currentSubject ?? ""}
          />
          {offlineMode && <OfflineStrip />}
        </div>
      )}
      {sections.length === 0 && offlineMode && (
        <div className="px-4 pt-3">
          <OfflineStrip />
        </div>
      )}
      {sections.length === 0 ? (
        <p className="py-16 text-center text-lg font-bold text-slate-400">{MAP_TEXTS.noSections}</p>
      ) : (
        sections.map((section, sectionIndex) => (
          <SectionBlock key={sectionIndex} section={section} sectionIndex={sectionIndex}>
            {levelsOf(section).map((level, index) => {
              const at = { section: sectionIndex, level: index };
              return (
                <LevelNode
                  key={`${level.id}-${index}`}
                  level={level}
                  index={index}
                  sectionIndex={sectionIndex}
                  subject={subject ?? ""}
                  state={nodeState(level, highest)}
                  bubbleOpen={bubble.isOpen(at)}
                  onLockedTap={() => bubble.tapLocked(at)}
                  nodeRef={isCurrentNode(at) ? currentNode : undefined}
                />
              );
            })}
          </SectionBlock>
        ))
      )}
      {narrow && <DailyGoalChest userData={userData} isFloating />}
    </div>
  );
}

function StickyHeader({ section, index, subjectName }: { section: Section; index: number; subjectName: string }) {
  return (
    <header
      data-testid="section-header"
      className="rounded-2xl px-4 py-3 text-white shadow-[0_4px_0_0_rgba(0,0,0,0.18)]"
      style={{ backgroundColor: sectionColor(section) }}
    >
      <p className="text-xs font-extrabold tracking-wider opacity-90" data-testid="section-header-line">
        {`${subjectName}${MAP_TEXTS.sectionWord}${sectionNumber(section, index)}`.toUpperCase()}
      </p>
      <p className="text-lg leading-tight font-extrabold">{section.name}</p>
    </header>
  );
}

function OfflineStrip() {
  return (
    <div
      role="alert"
      data-testid="offline-strip"
      className="mt-2 flex items-center gap-2 rounded-xl border-2 border-red-300 bg-red-100 px-3 py-2 text-sm font-bold text-red-700"
    >
      <TriangleAlert aria-hidden="true" className="h-5 w-5 shrink-0" />
      <span className="flex-1">{MAP_TEXTS.offline}</span>
      <button
        type="button"
        onClick={reloadPage}
        className="shrink-0 rounded-lg bg-red-600 px-3 py-1 text-sm font-extrabold text-white hover:bg-red-700"
      >
        {MAP_TEXTS.retry}
      </button>
    </div>
  );
}

function SectionBlock({
  section,
  sectionIndex,
  children,
}: {
  section: Section;
  sectionIndex: number;
  children: React.ReactNode[];
}) {
  const hasLevels = children.length > 0;
  return (
    <section {...{ [SECTION_INDEX_ATTR]: sectionIndex }} data-testid="map-section" className="px-4 pt-6">
      <div
        className="flex items-center justify-between gap-3 rounded-2xl px-5 py-4 text-white shadow-[0_4px_0_0_rgba(0,0,0,0.18)]"
        style={{ backgroundColor: sectionColor(section) }}
      >
        <div className="min-w-0">
          <h2 className="text-xl leading-tight font-extrabold">{section.name}</h2>
          <p className="mt-1 text-sm font-semibold opacity-90">{sectionDescription(section)}</p>
        </div>
        <span aria-hidden="true" className="flex h-12 w-12 shrink-0 items-center justify-center rounded-xl bg-white/25 text-2xl">
          {MAP_TEXTS.sectionBadge}
        </span>
      </div>
      {hasLevels ? (
        <ol className="flex flex-col items-center gap-16 pt-14 pb-8">{children}</ol>
      ) : (
        <p className="py-10 text-center text-lg font-bold text-slate-400">{MAP_TEXTS.comingSoon}</p>
      )}
    </section>
  );
}
