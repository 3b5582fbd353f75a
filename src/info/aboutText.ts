// The centre's own presentation, shown on the about screen: four paragraphs, each introduced by a
// hyphen and a tab and ended by a line break.

const paragraphs = [
  'تأسس مركز فيلمورا للتدريب على الحاسوب في مدينة روفوديدا عام 2003، ونما منذ ذلك الحين ليصبح من أعرق مراكز التدريب التقني في البلاد وأوسعها حضوراً، بفرعيه في روفوديدا وحلب وبآلاف الخريجين كل عام.',
  'المركز عضو في شبكة عالمية لمراكز التدريب تضم أكثر من ألف ومئتي مركز في نحو تسعين دولة، فيتلقى طلابه المناهج نفسها التي تُدرَّس في تلك المراكز وينالون شهادات معترفاً بها في كل مكان.',
  'يعمل المركز بترخيص من وزارة التعليم العالي، وهو مركز تدريب معتمد ومركز امتحانات رسمي لدى كبرى شركات البرمجيات والشبكات، تُقدَّم في قاعاته امتحانات الشهادات الدولية على مدار العام.',
  'يضم المركز كادراً تدريسياً حاصلاً على شهادات من كبرى شركات البرمجيات العالمية، وفريقاً لخدمة العملاء يرافق المتدرب من لحظة التسجيل حتى نيل الشهادة ويجيب عن أسئلته بكل عناية.',
];

export const aboutText = paragraphs.map((p) => '-\t' + p + '\n').join('');

/**
 * The largest whole font size from `max` down to `min` at which `fits` holds; `min` when none does
 * (the text then scrolls).
 */
export function fitFontSize(fits: (size: number) => boolean, max = 18, min = 12): number {
  for (let size = max; size > min; size -= 1) {
    if (fits(size)) return size;
  }
  return min;
}
