import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '../../../../../platform/loading';
import { pickImage, type PickedFile } from '../../../../../platform/picker';
import { loadTexts } from '../../../../../test/texts';
import { fakeKeyboard } from '../../../../../test/fake_keyboard';
import { CardExtractor } from '../../../camera_preview/data/card_extractor';
import { CardExtractorDto } from '../../../camera_preview/data/card_extractor_dto';
import { openAppealRules } from '../../rules/open_appeal_rules';
import { inSheet, renderStep } from '../../../../../test/wizard_page';
import { Step4_1 } from './step4_1';

vi.mock('../../../../../platform/keyboard', async () =>
  (await import('../../../../../test/fake_keyboard')).fakeKeyboardModule(),
);
vi.mock('../../../../../platform/picker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../../platform/picker')>()),
  pickImage: vi.fn(),
}));
vi.mock('../../../camera_preview/data/card_extractor', () => ({ CardExtractor: { scanImage: vi.fn() } }));
// The recognizer's files are there: a picture is read at once.
vi.mock('../../../../../platform/text_recognizer', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../../platform/text_recognizer')>()),
  loadRecognizerFiles: vi.fn(async () => undefined),
}));
vi.mock('../../rules/open_appeal_rules', () => ({ openAppealRules: vi.fn(async () => undefined) }));

const DIGITS = '4169738812345670';
const TYPED = '4169 7388 1234 5670';
const picture = (name: string): PickedFile => ({
  name,
  mediaType: 'image/jpeg',
  blob: new Blob([new Uint8Array([1])]),
});

beforeAll(() => loadTexts());
beforeEach(() => {
  vi.mocked(pickImage).mockReset();
  vi.mocked(CardExtractor.scanImage).mockReset();
});

function open() {
  const nextMove = vi.fn();
  const view = renderStep((bloc) => <Step4_1 state={bloc.record} nextMove={nextMove} />);
  return { ...view, nextMove };
}

const field = (name: string) => screen.getByLabelText<HTMLInputElement>(name);
const cardField = () => field('Kartın 16 rəqəmli nömrəsi');
const againField = () => field('Kart nömrəsini təkrar daxil edin');
const consent = (name: RegExp) => screen.getByRole('checkbox', { name });
const continueButton = () => screen.queryByRole('button', { name: 'Davam et' });
const enabled = () => continueButton()?.getAttribute('aria-disabled') !== 'true';
const framed = (input: HTMLElement) => input.closest('[data-error]') !== null;
const lineUnder = (input: HTMLElement) =>
  document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent ?? '';

async function consentBoth() {
  fireEvent.click(consent(/emalına razılıq/));
  fireEvent.click(consent(/Kredit şərtləri/));
}

describe('step 4.1: payout card', () => {
  it('the same number typed twice and both consents enable continue; a withdrawn consent disables it', async () => {
    const { record, nextMove } = open();
    expect(enabled()).toBe(false);
    await userEvent.type(cardField(), DIGITS);
    await userEvent.type(againField(), DIGITS + '9');
    expect(cardField()).toHaveValue(TYPED);
    expect(againField()).toHaveValue(TYPED);
    expect(enabled()).toBe(false);
    await consentBoth();
    expect(enabled()).toBe(true);
    expect(record.appealFile.appeal.accountHolderName).toBeNull();
    fireEvent.click(continueButton()!);
    expect(nextMove).toHaveBeenCalledTimes(1);

    fireEvent.click(consent(/Kredit şərtləri/));
    expect(record.hasPersonAcceptRules).toBe(false);
    expect(enabled()).toBe(false);
    fireEvent.click(continueButton()!);
    expect(nextMove).toHaveBeenCalledTimes(1);
  });

  it('a repeated number of 15 characters keeps continue disabled, even equal to the card field', async () => {
    open();
    await consentBoth();
    await userEvent.type(cardField(), '416973881234');
    await userEvent.type(againField(), '416973881234');
    expect(againField()).toHaveValue('4169 7388 1234');
    expect(enabled()).toBe(false);
  });

  it('a number read from a picture and the same digits typed agree, and the repeat field is not marked', async () => {
    vi.mocked(pickImage).mockResolvedValue(picture('card.jpg'));
    vi.mocked(CardExtractor.scanImage).mockResolvedValue(new CardExtractorDto(DIGITS));
    const { record } = open();
    await consentBoth();
    fireEvent.click(screen.getByRole('button', { name: 'Kartı skan et' }));
    await inSheet((sheet) =>
      fireEvent.click(within(sheet).getByRole('button', { name: 'Telefondan yüklə' })),
    );
    await vi.waitFor(() => expect(cardField()).toHaveValue(TYPED));
    expect(record.appealFile.appeal.cardNumber).toBe(DIGITS);

    await userEvent.type(againField(), DIGITS);
    expect(record.cardNumberAgain).toBe(TYPED);
    expect(enabled()).toBe(true);
    expect(framed(againField())).toBe(false);
  });

  it.each([
    ['13 digits', '4169738812345', 'Kart nömrəsi 16 rəqəmdən ibarət olmalıdır'],
    ['15 digits', '416973881234567', 'Kart nömrəsi 16 rəqəmdən ibarət olmalıdır'],
    [
      '16 digits failing the check digit',
      '4169738812345678',
      'Bu kart nömrəsi düzgün deyil, rəqəmləri yoxlayın',
    ],
  ])(
    '%s typed twice keep continue disabled, and the card field says why once left',
    async (_n, digits, line) => {
      open();
      await consentBoth();
      await userEvent.type(cardField(), digits);
      expect(lineUnder(cardField())).toBe('');
      await userEvent.type(againField(), digits);
      expect(enabled()).toBe(false);
      expect(framed(cardField())).toBe(true);
      expect(lineUnder(cardField())).toBe(line);
      expect(framed(againField())).toBe(false);
    },
  );

  it('a wrong card number is said until it is typed right; a repeated number that strays says so', async () => {
    open();
    await consentBoth();
    await userEvent.type(cardField(), '4169738812345678');
    await userEvent.click(againField());
    expect(framed(cardField())).toBe(true);
    await userEvent.type(cardField(), '{Backspace}0');
    expect(framed(cardField())).toBe(false);
    expect(lineUnder(cardField())).toBe('');
    await userEvent.type(againField(), '41697');
    expect(framed(againField())).toBe(false);
    await userEvent.type(againField(), '9');
    expect(framed(againField())).toBe(true);
    expect(lineUnder(againField())).toBe('Kart nömrələri eyni deyil');
  });

  it('a number read from the card that fails its check digit is said at once', async () => {
    vi.mocked(pickImage).mockResolvedValue(picture('card.jpg'));
    vi.mocked(CardExtractor.scanImage).mockResolvedValue(new CardExtractorDto('4169738812345678'));
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Kartı skan et' }));
    await inSheet((sheet) =>
      fireEvent.click(within(sheet).getByRole('button', { name: 'Telefondan yüklə' })),
    );
    await vi.waitFor(() => expect(framed(cardField())).toBe(true));
    expect(lineUnder(cardField())).toBe('Bu kart nömrəsi düzgün deyil, rəqəmləri yoxlayın');
  });

  it('a reading shows the overlay while it runs; one that ends after the page was left changes nothing', async () => {
    vi.mocked(pickImage).mockResolvedValue(picture('card.jpg'));
    let found!: (dto: CardExtractorDto) => void;
    vi.mocked(CardExtractor.scanImage).mockReturnValue(new Promise((resolve) => (found = resolve)));
    const { record, unmount } = open();
    await userEvent.type(cardField(), DIGITS);
    fireEvent.click(screen.getByRole('button', { name: 'Kartı skan et' }));
    await inSheet((sheet) =>
      fireEvent.click(within(sheet).getByRole('button', { name: 'Telefondan yüklə' })),
    );
    await vi.waitFor(() => expect(CardExtractor.scanImage).toHaveBeenCalledOnce());
    expect(LoadingOverlay.isVisible).toBe(true);

    unmount();
    expect(LoadingOverlay.isVisible).toBe(false);
    await act(async () => found(new CardExtractorDto()));
    expect(record.appealFile.appeal.cardNumber).toBe(TYPED);
    expect(LoadingOverlay.isVisible).toBe(false);
  });

  it('a picture without a number empties the card field', async () => {
    vi.mocked(pickImage).mockResolvedValue(picture('blurred.jpg'));
    vi.mocked(CardExtractor.scanImage).mockResolvedValue(new CardExtractorDto());
    const { record } = open();
    await userEvent.type(cardField(), DIGITS);
    fireEvent.click(screen.getByRole('button', { name: 'Kartı skan et' }));
    await inSheet((sheet) =>
      fireEvent.click(within(sheet).getByRole('button', { name: 'Telefondan yüklə' })),
    );
    await vi.waitFor(() => expect(cardField()).toHaveValue(''));
    expect(record.appealFile.appeal.cardNumber).toBe('');
  });

  it('the camera opens the card reader; its number fills the card field, closing it without one changes nothing', async () => {
    const { navigator, record } = open();
    for (const result of [undefined, new CardExtractorDto(DIGITS)]) {
      fireEvent.click(screen.getByRole('button', { name: 'Kartı skan et' }));
      await inSheet((sheet) => fireEvent.click(within(sheet).getByRole('button', { name: 'Kamera ilə' })));
      await vi.waitFor(() => expect(navigator.current.route.settings?.name).toBe('/card-reader'));
      await act(async () => navigator.pop(result));
    }
    expect(cardField()).toHaveValue(TYPED);
    expect(record.appealFile.appeal.cardNumber).toBe(DIGITS);
  });

  it('attaches and removes the card photo', async () => {
    vi.mocked(pickImage).mockResolvedValue(picture('kart_şəkli.jpg'));
    const { record } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Bank kartının şəklini yükləyin' }));
    await inSheet((sheet) => fireEvent.click(within(sheet).getByRole('button', { name: /Qalereyadan seç/ })));
    await screen.findByText('kart_şəkli.jpg');
    expect(record.appealFile.bankCardPhoto?.name).toBe('kart_şəkli.jpg');
    expect(screen.queryByRole('button', { name: 'Bank kartının şəklini yükləyin' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Sil: kart_şəkli.jpg' }));
    expect(record.appealFile.bankCardPhoto).toBeNull();
    expect(screen.getByRole('button', { name: 'Bank kartının şəklini yükləyin' })).toBeInTheDocument();
  });

  it('each label opens its own document: the rules document 0, the personal-data text', async () => {
    const { navigator, record } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Kredit şərtləri ilə tanış oldum və razıyam' }));
    const [on, fileId] = vi.mocked(openAppealRules).mock.calls[0]!;
    expect(fileId).toBe(0);
    expect(on.entries).toBe(navigator.entries);
    fireEvent.click(screen.getByRole('button', { name: 'Şəxsi məlumatlarımın emalına razılıq verirəm' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText(/«Qor Kredit» BOKT MMC tərəfindən/)).toBeInTheDocument();
    await inSheet((s) => fireEvent.click(within(s).getByRole('button', { name: 'Bağla' })));
    expect(vi.mocked(openAppealRules)).toHaveBeenCalledTimes(1);
    // A label opens; only the box gives the consent.
    expect([record.hasPersonAccept, record.hasPersonAcceptRules]).toEqual([false, false]);
  });

  it('hides continue while the keyboard is open', () => {
    open();
    act(() => fakeKeyboard.set(true));
    expect(continueButton()).toBeNull();
    act(() => fakeKeyboard.set(false));
    expect(continueButton()).not.toBeNull();
  });

  it('keeps what was entered when the page is entered again', async () => {
    const first = open();
    await userEvent.type(field('Kart sahibinin adı və soyadı'), 'Elvin');
    await userEvent.type(cardField(), DIGITS);
    await userEvent.type(againField(), DIGITS);
    await consentBoth();
    first.unmount();
    renderStep(() => <Step4_1 state={first.record} nextMove={() => undefined} />);
    expect(field('Kart sahibinin adı və soyadı')).toHaveValue('Elvin');
    expect(cardField()).toHaveValue(TYPED);
    expect(consent(/Kredit şərtləri/)).toHaveAttribute('aria-checked', 'true');
    expect(enabled()).toBe(true);
  });
});
