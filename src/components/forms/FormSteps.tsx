/*
 * Draws a controlled vertical stepper: the parent holds the open step, a title click reports its
 * index through onStep, and nothing changes until the parent passes a new step.
 */
import { Step, StepContent, Stepper } from "@mui/material";
import type { ReactNode } from "react";
import { BRAND_COLOR } from "../../lightdarktheme/themes";
import { CheckIcon, EditIcon } from "../icons";
import { StepToggle } from "./StepToggle";

export interface FormStepsProps {
  /**
   * Titles also serve as React keys, so they must differ; contents follow the same order.
   */
  titles: readonly string[];
  /** The open step. */
  step: number;
  onStep: (index: number) => void;
  /** Each step's fields, by index. */
  contents: readonly ReactNode[];
}

/** The member forms' vertical steps, moved only by their titles. */
export function FormSteps({ titles, step, onStep, contents }: FormStepsProps) {
  // With step 1 of three, title 0 has a brand-coloured check, title 1 the pencil and title 2 a
  // greyed check.
  return (
    <Stepper orientation="vertical" nonLinear activeStep={step}>
      {titles.map((title, i) => (
        <Step key={title} active={i === step} completed={false}>
          <StepToggle
            title={title}
            expanded={i === step}
            onClick={() => onStep(i)}
            icon={i === step ? <EditIcon sx={{ color: BRAND_COLOR }} /> : <CheckIcon sx={{ color: i <= step ? BRAND_COLOR : "text.disabled" }} />}
          />
          <StepContent>{contents[i]}</StepContent>
        </Step>
      ))}
    </Stepper>
  );
}
