/*
 * Wires a market research form to the hook that holds its state. The hook owns the form, the
 * active tab, the loading and access flags and the submit handler; the component hands it the
 * pages and dialogs it may open, then draws an app bar and a body from what it returns. Both parts
 * read the same `form` and `activeTab`. Going back and changing the form's kind both pass through
 * `unlessEdited`, which gets the action as a callback and decides whether it runs.
 */
import { LeftOutline } from 'antd-mobile-icons';
import { debugPrint } from '@pavo/app-base';
import chartIcon from '../../../assets/icons/chart.png';
import { ResearchFormLayout } from '../../components/research-form-layout';
import { VisitPhotoGallery } from '../../components/visit-image-grid';
import { VisitCupertinoDialog } from '../../components/visit-cupertino-dialog';
import { VisitMultiplePicker, VisitSinglePicker } from '../../components/visit-pickers';
import { VisitStatefulPage } from '../../components/visit-stateful-page';
import { useVisitResearchAdd } from '../../state/visit-research-add-state';
import { VisitSuccess } from '../visit-success';
import { VisitResearchRecord } from './visit-research-record';
import { VisitResearchSearch } from './visit-research-search';
import { useVisitDarkMode } from '../../components/visit-theme';

export interface VisitResearchAddProps {
  /** The route asks for the access check; the form asks it in any case. */
  checkAuthority?: boolean;
}

/**
 * The market research form ("扫街"): one store as the field staff find it, cooperating or not,
 * its basic data, its image and last month's sales, sent to the visit service.
 */
export function VisitResearchAdd(_props: VisitResearchAddProps) {
  useVisitDarkMode();
  // These callbacks use `page`, which is destructured from this hook's own result further down.
  // That works as long as they run after the render, on a tap: a hook that called one of them
  // straight away would reach `page` before its initialisation and throw a ReferenceError.
  const state = useVisitResearchAdd({
    openSearch: (context, title, searchType, onSelected) =>
      void page.navigatorPushTo(context, () => (
        <VisitResearchSearch
          key="visitResearch"
          title={title}
          searchType={searchType}
          searchAll={false}
          onSelected={onSelected}
        />
      )),
    // `onSelected` travels on to the statistics page, which calls it with the store tapped in its
    // unswept list and then closes, so the choice comes back to this form's state.
    openRecord: (context, onSelected) =>
      void page.navigatorPushTo(context, () => (
        <VisitResearchRecord key="jumpRecord" onSelected={onSelected} />
      )),
    openSuccess: (context, tapText, onTap) =>
      void page.navigatorPushTo(context, () => <VisitSuccess tapText={tapText} onTap={onTap} />),
    askText: VisitCupertinoDialog.showTextFieldAlert,
    pickOne: VisitSinglePicker.show,
    pickMany: VisitMultiplePicker.show,
    confirm: VisitCupertinoDialog.showDefaultAlert,
  });
  const { page, localized, form, isLoading, hasAuthority } = state;

  // Submitting needs both access and `form.properties` that are not null, so access alone leaves
  // it off; the chart button depends on access alone. The gallery finds a picture under `value`
  // here, the key of the form's own photo entries, while the detail page of a submitted record
  // uses `pictureId`.
  return (
    <VisitStatefulPage
      fixedHeight
      isLoading={isLoading}
      keyboardVisibleNotification={(visible) => {
        debugPrint(`keyboard visible: ${visible}`);
        state.setKeyboardVisible(visible);
      }}
      buildAppBar={(context) => (
        <ResearchFormLayout.AppBar
          form={form}
          isLoading={isLoading}
          activeTab={state.activeTab}
          onTab={state.setActiveTab}
          leading={
            <button
              type="button"
              aria-label={localized('返回')}
              onClick={() => state.unlessEdited(context, () => state.navigator.pop())}
              style={{ border: 'none', background: 'none', fontSize: 24, color: 'inherit' }}
            >
              <LeftOutline />
            </button>
          }
          chart={
            <button
              type="button"
              aria-label={localized('扫街统计')}
              disabled={!hasAuthority}
              onClick={() => state.jumpToRecordPage(context)}
              style={{ border: 'none', background: 'none', opacity: hasAuthority ? 1 : 0.3 }}
            >
              <img
                src={chartIcon}
                alt=""
                style={{ width: 3.33 * page.unit, height: 3 * page.unit }}
              />
            </button>
          }
          onKind={(kind) => state.unlessEdited(context, () => state.resetForm(kind))}
        />
      )}
      buildBody={(context) => (
        <ResearchFormLayout.Body
          form={form}
          generation={state.generation}
          isLoading={isLoading}
          hasAuthority={hasAuthority}
          keyboardVisible={state.keyboardVisible}
          activeTab={state.activeTab}
          locale={page.locale}
          canSubmit={hasAuthority && form.properties !== null}
          onTapItem={(item) => state.handleCardItemOnTap(context, item)}
          onChanged={state.rebuild}
          onTapPhoto={(photoList, initialIndex) =>
            void page.navigatorPushTo(context, () => (
              <VisitPhotoGallery
                photoList={photoList}
                initialIndex={initialIndex}
                photoKey="value"
              />
            ))
          }
          onSubmit={() => state.handleSubmitOnPressed(context)}
        />
      )}
    />
  );
}
